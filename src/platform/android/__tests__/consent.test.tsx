/*
 * Drives the consent adapter by itself, then the flow in `InitializationHelper` that uses it
 * together with the ads adapter. The shared `native.consent` object scripts both: its `info`,
 * error fields and `statusAfterAnswer` are set before the step they affect, and its counters show
 * which forms were requested. In the flow tests an open form keeps the promise pending until
 * `answerForm` is called, so the promise is kept and awaited only after that.
 */
import { flushMicrotasks } from '../../../../jest/flush';
import { googleMobileAdsNative as native } from '../../../../jest/mocks/google_mobile_ads';
import { InitializationHelper } from '../../../my_helper/initialization_helper';
import { ConsentStatus, type FormError } from '../../consent';
import { installServices } from '../../index';
import { createFakePlatform, type FakePlatform } from '../../testing/fake_platform';
import { createAndroidAds } from '../ads';
import { createAndroidConsent } from '../consent';

// The consent adapter and the consent flow over the ads package's own JavaScript, with only its
// native consent module stood in.

let fake: FakePlatform;
beforeEach(() => {
  native.reset();
  fake = createFakePlatform();
  installServices({ ...fake, consent: createAndroidConsent(), ads: createAndroidAds() });
});
afterEach(() => {
  jest.useRealTimers();
  installServices(null);
});

describe('the adapter', () => {
  it('reads availability and status from the consent information', async () => {
    // Replaces the whole `info` object, with the spread keeping the fields this test does not care
    // about.
    native.consent.info = { ...native.consent.info, status: 'REQUIRED', isConsentFormAvailable: false };
    const consent = createAndroidConsent();
    await expect(consent.isConsentFormAvailable()).resolves.toBe(false);
    await expect(consent.getConsentStatus()).resolves.toBe(ConsentStatus.required);
  });

  it.each([
    { name: 'a failed update', arrange: () => (native.consent.updateError = 'Error making request.'), message: 'Error making request.' },
    {
      name: 'an update without an activity',
      arrange: () => (native.hasActivity = false),
      message: 'Attempted to request a consent info update but the current Activity was null.',
    },
  ])('reports $name as a form error with the native message', async ({ arrange, message }) => {
    arrange();
    // Success and failure settle the same promise, so an update that wrongly succeeds gives 'ok'
    // and fails the comparison instead of hanging.
    const failure = await new Promise<FormError | 'ok'>((resolve) => createAndroidConsent().requestConsentInfoUpdate(() => resolve('ok'), resolve));
    // The code is 0 for both failures; the message is what tells them apart.
    expect(failure).toEqual({ errorCode: 0, message });
  });

  it.each([
    { name: 'cannot load', arrange: () => (native.consent.formLoadError = 'Error making request.'), message: 'Error making request.' },
    // The package reports both the same way; nothing was on screen in either case.
    { name: 'loads and then fails to show', arrange: () => (native.consent.formShowError = 'Activity is finishing.'), message: 'Activity is finishing.' },
  ])('reports a form that $name as a load failure, once', async ({ arrange, message }) => {
    arrange();
    const outcomes: string[] = [];
    // The form is handed over before anything has been loaded, so a load error surfaces through
    // the second callback of `show`. The outer error callback has its own label, 'load failed
    // early', to prove that it is not the one used.
    createAndroidConsent().loadConsentForm(
      (form) =>
        form.show(
          (error) => outcomes.push(`dismissed ${error?.message ?? ''}`),
          (error) => outcomes.push(`load failed: ${error.message}`),
        ),
      (error) => outcomes.push(`load failed early: ${error.message}`),
    );
    await flushMicrotasks();
    // One entry in total: the failure must not also be reported as a dismissal.
    expect(outcomes).toEqual([`load failed: ${message}`]);
  });
});

describe('the consent flow over the SDK', () => {
  beforeEach(() => {
    // Starting point of the flow: a form is required and available, and ads may not be requested
    // yet.
    native.consent.info = { ...native.consent.info, status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false };
  });

  it('moves on at once, with one form request, when a required form cannot load', async () => {
    native.consent.formLoadError = 'Error making request.';
    // A form that cannot load must not block the start of the app: `initialize` still resolves
    // with null, after one request and without starting the ads.
    await expect(new InitializationHelper().initialize()).resolves.toBeNull();
    expect(native.consent.formLoads).toBe(1);
    expect(native.initializations).toBe(0);
  });

  it('shows the form again while consent stays required, and initializes the ads once it is obtained', async () => {
    // The first answer leaves the status at required, which sends the flow round once more.
    native.consent.statusAfterAnswer = 'REQUIRED';
    const done = new InitializationHelper().initialize();
    await flushMicrotasks();
    expect(native.consent.openForms).toBe(1);
    native.consent.answerForm();
    await flushMicrotasks();
    // Again one open form, but a second one: the first was closed by its answer.
    expect(native.consent.openForms).toBe(1);
    // Has to be set before the second answer, since the flow reads the status that the answer
    // leaves behind.
    native.consent.statusAfterAnswer = 'OBTAINED';
    native.consent.answerForm();
    await expect(done).resolves.toBeNull();
    expect(native.consent.formLoads).toBe(2);
    expect(native.initializations).toBe(1);
  });

  // The line 'Consent form loaded' is logged even in the failing case, because the form object is
  // handed over before the real load, which happens on showing it.
  it.each([
    {
      name: 'yields false when the form cannot load',
      arrange: () => (native.consent.formLoadError = 'Error making request.'),
      answer: false,
      result: false,
      log: [
        '[GDPR] Consent form available: true',
        '[GDPR] Consent form loaded. Showing now...',
        '[GDPR] Failed to load consent form: Error making request.',
      ],
    },
    {
      name: 'yields true once the form has been answered',
      arrange: () => undefined,
      answer: true,
      result: true,
      log: ['[GDPR] Consent form available: true', '[GDPR] Consent form loaded. Showing now...', '[GDPR] Consent form shown successfully'],
    },
  ])('changePrivacyPreferences $name', async ({ arrange, answer, result, log }) => {
    arrange();
    const outcome = new InitializationHelper().changePrivacyPreferences();
    await flushMicrotasks();
    // Only an open form can be answered; in the failing case the promise settles without one.
    if (answer) native.consent.answerForm();
    await expect(outcome).resolves.toBe(result);
    expect(fake.log).toEqual(log);
    expect(native.initializations).toBe(result ? 1 : 0);
  });
});
