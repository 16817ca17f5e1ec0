// InitializationHelper, the consent flow over the consent service, and the ad network's start
// that follows it; the initialization screen and the icon bar's settings icon use it.
import { type Consent, ConsentStatus, type FormError } from '../platform/consent';
import { services } from '../platform/index';
import { Completer } from '../toolkit/async/completer';
import { ListenerSet } from '../toolkit/async/listeners';

// A form that failed to show is shown again after this pause, not at once: a form that fails
// each time would otherwise become a tight loop of form requests.
const kRepeatAfterShowErrorMs = 2000;

interface RunningFlows {
  count: number;
  readonly ended: ListenerSet;
}

// The flows running on each consent service (one on a phone; each test has its own), so that
// nothing else the system shows over the app comes up over a consent form.
const _running = new WeakMap<Consent, RunningFlows>();

function runningOn(consent: Consent): RunningFlows {
  let flows = _running.get(consent);
  if (flows === undefined) {
    flows = { count: 0, ended: new ListenerSet() };
    _running.set(consent, flows);
  }
  return flows;
}

/** Counts `flow` as running on `consent` until it settles. */
function tracked<T>(consent: Consent, flow: Promise<T>): Promise<T> {
  const flows = runningOn(consent);
  flows.count += 1;
  const end = () => {
    flows.count -= 1;
    if (flows.count === 0) flows.ended.notify();
  };
  flow.then(end, end);
  return flow;
}

/** Whether a consent flow (the start's, or the privacy choices form again) is running now. */
export function isConsentFlowRunning(): boolean {
  return runningOn(services().consent).count > 0;
}

/** Resolves once no consent flow is running: at once when none is. */
export function consentFlowsEnded(): Promise<void> {
  const flows = runningOn(services().consent);
  if (flows.count === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = flows.ended.subscribe(() => {
      stop();
      resolve();
    });
  });
}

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
    return tracked(consent, result.promise);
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
    return tracked(consent, result.promise);
  }
}

/**
 * Runs one step of a flow from a service callback; an unexpected error ends the flow
 * through its completion instead of escaping the callback.
 */
function _runFor<T>(result: Completer<T>, step: () => Promise<void>): void {
  step().catch((error: unknown) => result.completeError(error));
}
