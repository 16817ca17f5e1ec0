/*
 * Runs the shared consent contract against the Android adapter, the in-memory fake and the
 * preview, and separately checks the language of the preview's form. For each case the contract
 * asks a subject for its service through `make`, then alternates service calls with `settle`, so
 * each subject turns an arrangement into its own kind of state and makes pending answers arrive.
 * The preview runs on fake timers, with `showDialog` replaced by a recorder whose `forms` list
 * stands for the screen.
 */
import { type ConsentSubject, describeConsentContract } from './consent.contract';
import { flushMicrotasks } from '../../../jest/flush';
import { googleMobileAdsNative as native } from '../../../jest/mocks/google_mobile_ads';
import { createPreviewConsent } from '../../preview/consent';
import { parseScenario, type Scenario } from '../../preview/scenario';
import * as dialog from '../../toolkit/material/dialog';
import { createAndroidConsent } from '../android/consent';
import { ConsentStatus } from '../consent';
import { FakeConsent } from '../testing/fake_consent';
import { FakeLocale } from '../testing/fake_locale';

/**
 * The native side reports status as a string, so an arrangement's status is translated before the
 * adapter reads it: `required` goes in as 'REQUIRED' and the contract expects `status: required`
 * back.
 */
const kSdkStatus = {
  [ConsentStatus.unknown]: 'UNKNOWN',
  [ConsentStatus.required]: 'REQUIRED',
  [ConsentStatus.notRequired]: 'NOT_REQUIRED',
  [ConsentStatus.obtained]: 'OBTAINED',
} as const;

describeConsentContract('the Android adapter over the native stand-in', (): ConsentSubject => ({
  make(arrangement) {
    // Comes before the arrangement because the lines below only set errors and do not clear them.
    native.reset();
    const consent = native.consent;
    if (arrangement.update === 'fail') consent.updateError = 'Error making request.';
    if (arrangement.load === 'fail') consent.formLoadError = 'Error making request.';
    if (arrangement.show === 'fail') consent.formShowError = 'The form can not be shown.';
    consent.info = {
      ...consent.info,
      status: kSdkStatus[arrangement.status],
      isConsentFormAvailable: arrangement.formAvailable,
    };
    return createAndroidConsent();
  },
  settle: () => flushMicrotasks(),
  formOnScreen: () => native.consent.openForms > 0,
  answerForm: () => native.consent.answerForm(),
}));

describeConsentContract('the in-memory fake', (): ConsentSubject => {
  // Held outside `make` because the other methods must act on the instance that `make` created
  // last.
  let fake = new FakeConsent(() => undefined);
  let showFails = false;
  return {
    make(arrangement) {
      fake = new FakeConsent(() => undefined);
      if (arrangement.update === 'fail') fake.updateError = { errorCode: 2, message: 'Error making request.' };
      fake.formAvailable = arrangement.formAvailable;
      if (arrangement.load === 'fail') fake.loadError = { errorCode: 1, message: 'Error making request.' };
      fake.statuses = [arrangement.status];
      showFails = arrangement.show === 'fail';
      return fake;
    },
    async settle() {
      await flushMicrotasks();
      // The fake's forms stay open until the test closes them: a failing show closes at once.
      if (showFails && fake.openForms > 0) fake.answerForm({ errorCode: 1, message: 'The form can not be shown.' });
      // Lets the outcome of a form closed just above reach its callback before the contract looks
      // at it.
      await flushMicrotasks();
    },
    formOnScreen: () => fake.openForms > 0,
    answerForm: () => fake.answerForm(),
  };
});

describe('with the preview', () => {
  let forms: dialog.DialogOptions[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    forms = [];
    jest.spyOn(dialog, 'showDialog').mockImplementation((options) => {
      forms.push(options);
      return { close: () => undefined, closed: Promise.resolve() };
    });
  });
  afterEach(() => jest.useRealTimers());

  describeConsentContract('the preview', (): ConsentSubject => ({
    make(arrangement) {
      // The order matters, as the preview takes one scenario word: `required` with a failing load
      // gives 'load-error', not 'required'.
      const consent: Scenario['consent'] =
        arrangement.update === 'fail'
          ? 'update-error'
          : !arrangement.formAvailable
            ? 'no-form'
            : arrangement.load === 'fail'
              ? 'load-error'
              : arrangement.status === ConsentStatus.required
                ? 'required'
                : arrangement.status === ConsentStatus.obtained
                  ? 'obtained'
                  : 'not-required';
      return createPreviewConsent({ ...parseScenario(''), consent, consentDelay: 600 }, new FakeLocale());
    },
    async settle() {
      // Fake time moves only here. Flushing before each step lets promise callbacks set their
      // timers first, so three rounds cover up to three 600 ms waits in a row.
      for (let round = 0; round < 3; round++) {
        await flushMicrotasks();
        jest.advanceTimersByTime(600);
      }
      await flushMicrotasks();
    },
    formOnScreen: () => forms.length > 0,
    answerForm() {
      // Removing the form is what takes it off the screen, since the stubbed `close` does nothing.
      // The English label is found because a new `FakeLocale` starts at en-US.
      const form = forms.shift()!;
      form.actions!.find((action) => action.label === 'Consent')!.onPress!();
    },
    cannot: {
      'a loaded form that fails to show: one failure, nothing left on screen, consent still required':
        'the simulated form is a dialog of the app, which always shows',
    },
  }));

  it.each([
    [
      'ms-MY',
      'Vantaro meminta persetujuan anda untuk menggunakan data peribadi anda bagi:',
      ['Tidak setuju', 'Setuju'],
    ],
    ['zh-SG', 'Vantaro 请求您同意将您的个人数据用于：', ['不同意', '同意']],
    ['en-SG', 'Vantaro asks for your consent to use your personal data to:', ['Do not consent', 'Consent']],
  ])('its form comes in the phone’s language (%s) as it was when the form loaded', async (tag, title, answers) => {
    const locale = new FakeLocale();
    locale.tags = [tag];
    const consent = createPreviewConsent({ ...parseScenario(''), consent: 'required', consentDelay: 0 }, locale);
    const loaded = new Promise<dialog.DialogOptions>((resolve) =>
      consent.loadConsentForm(
        (form) => {
          // The phone's language changes between the load and the show: the loaded form keeps its own.
          locale.setPreferred(['ta-SG']);
          form.show(
            () => undefined,
            () => undefined,
          );
          // Read straight after `show`, so the dialog must have been requested synchronously.
          resolve(forms[0]!);
        },
        () => undefined,
      ),
    );
    // Must precede the await: fake timers do not fire by themselves, not even at zero delay.
    jest.advanceTimersByTime(0);
    const shown = await loaded;
    expect(shown.title).toBe(title);
    expect(shown.actions!.map((action) => action.label)).toEqual(answers);
  });
});
