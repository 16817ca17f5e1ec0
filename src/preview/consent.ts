/*
 * Simulates the ad network's consent service in memory. The scenario picks the starting status and
 * which calls fail; the form and the status query share one `status` variable. Each answer goes
 * through a timer, so even with a delay of 0 no callback runs before the call that asked has
 * returned.
 */
import { later } from './delay';
import type { Scenario } from './scenario';
import { type Consent, type ConsentForm, ConsentStatus, type FormError } from '../platform/consent';
import { showDialog } from '../toolkit/material/dialog';

/**
 * 'load-error' stays required throughout: its form never loads, so no choice can change the
 * status.
 */
const kInitialStatus: Record<Scenario['consent'], ConsentStatus> = {
  'not-required': ConsentStatus.notRequired,
  obtained: ConsentStatus.obtained,
  required: ConsentStatus.required,
  'no-form': ConsentStatus.notRequired,
  'update-error': ConsentStatus.unknown,
  'load-error': ConsentStatus.required,
};

const kUpdateError: FormError = { errorCode: 2, message: 'Error making request.' };
const kLoadError: FormError = { errorCode: 1, message: 'Publisher misconfiguration: no form for this app.' };

/** The consent service of the preview: its form is a dialog, and either answer obtains consent. */
export function createPreviewConsent(scenario: Scenario): Consent {
  let status = kInitialStatus[scenario.consent];
  const answer = (fn: () => void) => later(scenario.consentDelay, fn);

  const form: ConsentForm = {
    show(onDismissed) {
      const decide = () => {
        // Set before the delayed callback, so a status query made from `onDismissed` already finds
        // consent obtained.
        status = ConsentStatus.obtained;
        answer(() => onDismissed(null));
      };
      showDialog({
        testID: 'consent-form',
        title: 'Your privacy choices',
        content:
          'This preview stands in for the ad network’s consent form. Vantaro and its partners use data to show ads; choose whether you agree.',
        actions: [
          { label: 'Do not consent', onPress: decide },
          { label: 'Consent', onPress: decide, emphasized: true },
        ],
        barrierDismissible: false,
        backDismissible: false,
      });
    },
  };

  return {
    requestConsentInfoUpdate(onSuccess, onFailure) {
      answer(() => (scenario.consent === 'update-error' ? onFailure(kUpdateError) : onSuccess()));
    },
    // Still true for 'load-error', whose failure shows only in `loadConsentForm`.
    isConsentFormAvailable: () => new Promise((resolve) => answer(() => resolve(scenario.consent !== 'no-form'))),
    loadConsentForm(onLoaded, onFailure) {
      answer(() => (scenario.consent === 'load-error' ? onFailure(kLoadError) : onLoaded(form)));
    },
    // Reads `status` when the timer fires: with a 600 ms delay, a query made 100 ms before the
    // choice resolves to obtained.
    getConsentStatus: () => new Promise((resolve) => answer(() => resolve(status))),
  };
}
