import { later } from './delay';
import type { Scenario } from './scenario';
import { previewStrings } from '../i18n/preview/strings';
import { type Consent, type ConsentForm, ConsentStatus, type FormError } from '../platform/consent';
import type { PhoneLocale } from '../platform/locale';
import { kAppName } from '../settings';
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

/**
 * A consent form as the ad network loads it: in the phone's language at the time of the load (the
 * form's page keeps its language while it is shown), as a dialog with the form's two answers.
 */
function loadedForm(
  locale: PhoneLocale,
  decide: (onDismissed: (error: FormError | null) => void) => void,
): ConsentForm {
  const texts = previewStrings(locale);
  return {
    show(onDismissed) {
      const answer = () => decide(onDismissed);
      showDialog({
        testID: 'consent-form',
        title: texts.consentTitle(kAppName),
        content: [`• ${texts.consentPurposeAds}`, `• ${texts.consentPurposeDevice}`, '', texts.consentText].join('\n'),
        actions: [
          { label: texts.consentDecline, onPress: answer },
          { label: texts.consentAccept, onPress: answer, emphasized: true },
        ],
        barrierDismissible: false,
        backDismissible: false,
      });
    },
  };
}

/**
 * The consent service of the preview: its form is a dialog in the language of the phone's
 * `locale`, and either answer obtains consent.
 */
export function createPreviewConsent(scenario: Scenario, locale: PhoneLocale): Consent {
  let status = kInitialStatus[scenario.consent];
  const answer = (fn: () => void) => later(scenario.consentDelay, fn);
  // Either answer obtains consent; the form then reports its dismissal, a round trip later.
  const decide = (onDismissed: (error: FormError | null) => void) => {
    status = ConsentStatus.obtained;
    answer(() => onDismissed(null));
  };

  return {
    requestConsentInfoUpdate(onSuccess, onFailure) {
      answer(() => (scenario.consent === 'update-error' ? onFailure(kUpdateError) : onSuccess()));
    },
    isConsentFormAvailable: () => new Promise((resolve) => answer(() => resolve(scenario.consent !== 'no-form'))),
    loadConsentForm(onLoaded, onFailure) {
      answer(() => (scenario.consent === 'load-error' ? onFailure(kLoadError) : onLoaded(loadedForm(locale, decide))));
    },
    getConsentStatus: () => new Promise((resolve) => answer(() => resolve(status))),
  };
}
