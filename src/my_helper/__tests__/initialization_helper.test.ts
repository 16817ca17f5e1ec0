/*
 * Checks the two ways in which InitializationHelper runs the consent flow. initialize shows the
 * form only while consent is required and repeats until it no longer is, whereas
 * changePrivacyPreferences shows any form that can be loaded and yields whether it got that far.
 * The fake's fields are set before the call, and fake.calls then gives the order in which the
 * platform was used. answerForm closes the open form, so a flush has to come first to let the flow
 * reach it.
 */
import { flushMicrotasks } from '../../../jest/flush';
import { ConsentStatus } from '../../platform/consent';
import { installFakePlatform, type FakePlatform, Pending } from '../../platform/testing/fake_platform';
import { InitializationHelper } from '../initialization_helper';

const flush = flushMicrotasks;

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

describe('initialize', () => {
  it('loads but does not show the form when consent is not required, then initializes the ads', async () => {
    // The status is read only after the form has loaded, which is why a load appears in the calls
    // even though nothing is shown.
    fake.consent.statuses = [ConsentStatus.notRequired];
    await expect(new InitializationHelper().initialize()).resolves.toBeNull();
    expect(fake.calls).toEqual([
      'consent.requestConsentInfoUpdate',
      'consent.isConsentFormAvailable',
      'consent.loadConsentForm',
      'consent.getConsentStatus',
      'ads.initialize',
    ]);
  });

  it('initializes the ads straight away when no form is available', async () => {
    // Without a form there is nothing to load and no status to read, so the ads follow directly on
    // the availability check.
    fake.consent.formAvailable = false;
    await expect(new InitializationHelper().initialize()).resolves.toBeNull();
    expect(fake.calls).toEqual([
      'consent.requestConsentInfoUpdate',
      'consent.isConsentFormAvailable',
      'ads.initialize',
    ]);
  });

  it('yields the form error of a failed update and does nothing else', async () => {
    // The error arrives as the resolved value, not as a rejection, so a caller has to look at the
    // value to notice it.
    fake.consent.updateError = { errorCode: 2, message: 'offline' };
    await expect(new InitializationHelper().initialize()).resolves.toEqual({ errorCode: 2, message: 'offline' });
    expect(fake.calls).toEqual(['consent.requestConsentInfoUpdate']);
  });

  it('ignores a failed form load and yields nothing, without initializing the ads', async () => {
    // Unlike a failed update this resolves to null, just as success does; only the missing ads
    // initialization tells the two apart.
    fake.consent.loadError = { errorCode: 1, message: 'no form' };
    await expect(new InitializationHelper().initialize()).resolves.toBeNull();
    expect(fake.ads.initializations).toBe(0);
  });

  it('shows the form while consent is required and finishes only after the repeated load', async () => {
    fake.consent.statuses = [ConsentStatus.required];
    // The status the fake reports once the form has been answered. While it stays required, each
    // answer leads to another round.
    fake.consent.statusAfterAnswer = ConsentStatus.required;
    let settled = false;
    const result = new InitializationHelper().initialize().then((value) => {
      settled = true;
      return value;
    });
    await flush();
    expect(fake.consent.openForms).toBe(1);

    // Dismissed while consent is still required: the form comes back at once.
    fake.consent.answerForm();
    await flush();
    // The answer closed the first form, so the one open now is the second.
    expect(fake.consent.openForms).toBe(1);
    expect(settled).toBe(false);

    fake.consent.statusAfterAnswer = ConsentStatus.obtained;
    fake.consent.answerForm();
    await expect(result).resolves.toBeNull();
    // Traced: load 1 and show 1, answered while still required; load 2 and show 2, answered as
    // obtained; load 3 finds nothing left to show. That makes two shows and three loads before the
    // ads.
    expect(fake.calls.filter((c) => c === 'consent.showForm')).toHaveLength(2);
    expect(fake.calls.filter((c) => c === 'consent.loadConsentForm')).toHaveLength(3);
    expect(fake.calls.at(-1)).toBe('ads.initialize');
  });

  it('waits 2 s before showing the form again after it failed to show', async () => {
    jest.useFakeTimers();
    try {
      fake.consent.statuses = [ConsentStatus.required];
      fake.consent.statusAfterAnswer = ConsentStatus.required;
      // Not awaited, since a form is still open when the test ends and the promise would not
      // settle.
      void new InitializationHelper().initialize();
      await flush();
      fake.consent.answerForm({ errorCode: 1, message: 'Activity is finishing' });
      await flush();
      // 1999 ms and then 1 ms pin the wait to exactly 2000 ms. The load count is still 1 before
      // the limit, so the wait comes before the repeated load and not between load and show.
      jest.advanceTimersByTime(1999);
      await flush();
      expect(fake.consent.openForms).toBe(0);
      expect(fake.calls.filter((c) => c === 'consent.loadConsentForm')).toHaveLength(1);
      jest.advanceTimersByTime(1);
      await flush();
      expect(fake.consent.openForms).toBe(1);
      expect(fake.calls.filter((c) => c === 'consent.loadConsentForm')).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('moves on at once when the form can only load at show time and cannot', async () => {
    fake.consent.statuses = [ConsentStatus.required];
    // Here the load call itself succeeds and the error comes up only in showForm. It is treated as
    // a failed load and not as a failed show: no wait, no second round and no ads.
    fake.consent.loadErrorAtShow = { errorCode: 0, message: 'Error making request.' };
    await expect(new InitializationHelper().initialize()).resolves.toBeNull();
    expect(fake.calls.filter((c) => c === 'consent.showForm')).toHaveLength(1);
    expect(fake.calls.filter((c) => c === 'consent.loadConsentForm')).toHaveLength(1);
    expect(fake.ads.initializations).toBe(0);
  });
});

describe('changePrivacyPreferences', () => {
  // A row without an answer is one where no form opens. A null answer closes the form without an
  // error, and an object closes it with one.
  it.each([
    {
      name: 'update fails',
      setUp: () => (fake.consent.updateError = { errorCode: 2, message: 'No network' }),
      result: false,
      log: ['[GDPR] requestConsentInfoUpdate error: No network'],
    },
    {
      name: 'no form available',
      setUp: () => (fake.consent.formAvailable = false),
      result: false,
      log: ['[GDPR] Consent form available: false', '[GDPR] Consent form not available.'],
    },
    {
      name: 'form load fails',
      setUp: () => (fake.consent.loadError = { errorCode: 1, message: 'Bad config' }),
      result: false,
      log: ['[GDPR] Consent form available: true', '[GDPR] Failed to load consent form: Bad config'],
    },
    {
      name: 'form cannot load when it is shown',
      // The "Showing now" line is logged before the failure, because the load error turns up only
      // at show time. The result is still false, as for an ordinary load failure.
      setUp: () => (fake.consent.loadErrorAtShow = { errorCode: 0, message: 'Error making request.' }),
      result: false,
      log: [
        '[GDPR] Consent form available: true',
        '[GDPR] Consent form loaded. Showing now...',
        '[GDPR] Failed to load consent form: Error making request.',
      ],
    },
    {
      name: 'form shown and closed',
      setUp: () => undefined,
      answer: null,
      result: true,
      log: [
        '[GDPR] Consent form available: true',
        '[GDPR] Consent form loaded. Showing now...',
        '[GDPR] Consent form shown successfully',
      ],
    },
    {
      name: 'form fails to show',
      // A form that loaded but failed to show counts as shown: the result is true and the ads are
      // initialized.
      setUp: () => undefined,
      answer: { errorCode: 7, message: 'Activity gone' },
      result: true,
      log: [
        '[GDPR] Consent form available: true',
        '[GDPR] Consent form loaded. Showing now...',
        '[GDPR] Error showing form: Activity gone',
      ],
    },
  ])('$name', async ({ setUp, answer, result, log }) => {
    setUp();
    const outcome = new InitializationHelper().changePrivacyPreferences();
    await flush();
    // The comparison is with undefined and not with null, since null is a real answer. Skipping it
    // would leave the form open and the outcome pending.
    if (answer !== undefined) fake.consent.answerForm(answer);
    await expect(outcome).resolves.toBe(result);
    expect(fake.log).toEqual(log);
    // The ads are initialized once a form has been shown, and only then.
    expect(fake.ads.initializations).toBe(result ? 1 : 0);
  });

  it('shows the form even when consent was already obtained', async () => {
    // In initialize this status ends the rounds; here it must not keep the form from opening.
    fake.consent.statuses = [ConsentStatus.obtained];
    const outcome = new InitializationHelper().changePrivacyPreferences();
    await flush();
    expect(fake.consent.openForms).toBe(1);
    fake.consent.answerForm();
    await expect(outcome).resolves.toBe(true);
  });

  it('waits for the consent service without a time limit of its own', async () => {
    // Holds the consent update open until the test resolves it, so the flow is stopped at its very
    // first call.
    fake.consent.holdUpdate = new Pending<void>();
    let settled = false;
    void new InitializationHelper().changePrivacyPreferences().then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    fake.consent.holdUpdate.resolve();
    await flush();
    // Releasing the update only brings the flow to the form; the outcome settles once that is
    // answered too.
    fake.consent.answerForm();
    await flush();
    expect(settled).toBe(true);
  });
});
