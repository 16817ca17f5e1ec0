// InitializationHelper, the consent flow over the consent service, and the ad network's start
// that follows it; the initialization screen and the icon bar's settings icon use it.
import { ConsentStatus, type FormError } from '../platform/consent';
import { services } from '../platform/index';
import { Completer } from '../toolkit/async/completer';

// A form that failed to show is shown again after this pause, not at once: a form that fails
// each time would otherwise become a tight loop of form requests.
const kRepeatAfterShowErrorMs = 2000;

/**
 * The consent flow over the consent service. Every operation bridges the
 * service's callbacks with a completion of its own, fulfilled exactly once.
 * Consent failures come out as values, never as errors.
 */
export class InitializationHelper {
  /** The form error of a failed consent information update; null in every other case. */
  initialize(): Promise<FormError | null> {
    const result = new Completer<FormError | null>();
    const consent = services().consent;
    consent.requestConsentInfoUpdate(
      () =>
        _runFor(result, async () => {
          if (await consent.isConsentFormAvailable()) {
            await this._loadConsentForm();
          } else {
            await this._initialize();
          }
          result.complete(null);
        }),
      (error) => result.complete(error),
    );
    return result.promise;
  }

  /** The form error when the form cannot be loaded; null once the flow is done. */
  _loadConsentForm(): Promise<FormError | null> {
    const result = new Completer<FormError | null>();
    const consent = services().consent;
    consent.loadConsentForm(
      (form) =>
        _runFor(result, async () => {
          if ((await consent.getConsentStatus()) === ConsentStatus.required) {
            // Shown again and again for as long as consent stays required.
            form.show(
              (formError) => {
                const repeat = () => _runFor(result, async () => result.complete(await this._loadConsentForm()));
                if (formError === null) repeat();
                else setTimeout(repeat, kRepeatAfterShowErrorMs);
              },
              // The service could only load the form at show time, and could not.
              (error) => result.complete(error),
            );
          } else {
            await this._initialize();
            result.complete(null);
          }
        }),
      // The ad network client is not initialized here: start-up already did.
      (error) => result.complete(error),
    );
    return result.promise;
  }

  async _initialize(): Promise<void> {
    await services().ads.initialize();
  }

  /** Shows the consent form again, whatever the status. True once a form has been shown. */
  changePrivacyPreferences(): Promise<boolean> {
    const result = new Completer<boolean>();
    const { consent, debugLog } = services();
    consent.requestConsentInfoUpdate(
      () =>
        _runFor(result, async () => {
          const available = await consent.isConsentFormAvailable();
          debugLog.debugPrint(`[GDPR] Consent form available: ${available}`);
          if (!available) {
            debugLog.debugPrint('[GDPR] Consent form not available.');
            result.complete(false);
            return;
          }
          consent.loadConsentForm(
            (form) => {
              debugLog.debugPrint('[GDPR] Consent form loaded. Showing now...');
              form.show(
                (formError) => {
                  debugLog.debugPrint(
                    formError !== null
                      ? `[GDPR] Error showing form: ${formError.message}`
                      : '[GDPR] Consent form shown successfully',
                  );
                  _runFor(result, async () => {
                    await this._initialize();
                    result.complete(true);
                  });
                },
                (error) => {
                  debugLog.debugPrint(`[GDPR] Failed to load consent form: ${error.message}`);
                  result.complete(false);
                },
              );
            },
            (error) => {
              debugLog.debugPrint(`[GDPR] Failed to load consent form: ${error.message}`);
              result.complete(false);
            },
          );
        }),
      (error) => {
        debugLog.debugPrint(`[GDPR] requestConsentInfoUpdate error: ${error.message}`);
        result.complete(false);
      },
    );
    return result.promise;
  }
}

/**
 * Runs one step of a flow from a service callback; an unexpected error ends the flow
 * through its completion instead of escaping the callback.
 */
function _runFor<T>(result: Completer<T>, step: () => Promise<void>): void {
  step().catch((error: unknown) => result.completeError(error));
}
