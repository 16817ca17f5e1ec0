import { AdsConsent, AdsConsentStatus } from 'react-native-google-mobile-ads';

import { type Consent, type ConsentForm, ConsentStatus, type FormError } from '../consent';


// What the SDK cannot express of the consent service's steps
// (ReactNativeGoogleMobileAdsConsentModule.java):
// - There is no separate form load: showForm() loads and shows in one call, so loadConsentForm
//   hands out a form whenever UMP says one is available, and the real load happens at show time.
// - A load failure and a show failure of showForm() both reject with "consent-form-error" and
//   UMP's message alone, so every rejection of showForm() is reported as a load failure
//   (onLoadFailed); in both cases nothing is on screen.
// - UMP's integer error code never reaches JavaScript: a form error's errorCode is always 0.
// - Without an activity (a start in the background) every call rejects with "null-activity".

function toFormError(error: unknown): FormError {
  const e = error as { message?: unknown; userInfo?: { message?: unknown } } | null;
  const message = e?.userInfo?.message ?? e?.message;
  return { errorCode: 0, message: typeof message === 'string' ? message : '' };
}

const kStatuses: Record<AdsConsentStatus, ConsentStatus> = {
  [AdsConsentStatus.UNKNOWN]: ConsentStatus.unknown,
  [AdsConsentStatus.REQUIRED]: ConsentStatus.required,
  [AdsConsentStatus.NOT_REQUIRED]: ConsentStatus.notRequired,
  [AdsConsentStatus.OBTAINED]: ConsentStatus.obtained,
};

const form: ConsentForm = {
  show(onDismissed, onLoadFailed) {
    AdsConsent.showForm().then(
      () => onDismissed(null),
      (error: unknown) => onLoadFailed(toFormError(error)),
    );
  },
};

/** Settles a consent call that may also throw synchronously (a missing native module, bad options). */
function settle<T>(call: () => Promise<T>): Promise<T> {
  try {
    return call();
  } catch (error) {
    return Promise.reject(error);
  }
}

export function createAndroidConsent(): Consent {
  return {
    requestConsentInfoUpdate(onSuccess, onFailure) {
      // Default request parameters: no under-age tag, no debug settings.
      settle(() => AdsConsent.requestInfoUpdate()).then(
        () => onSuccess(),
        (error: unknown) => onFailure(toFormError(error)),
      );
    },
    async isConsentFormAvailable() {
      return (await AdsConsent.getConsentInfo()).isConsentFormAvailable;
    },
    loadConsentForm(onLoaded, onFailure) {
      settle(() => AdsConsent.getConsentInfo()).then(
        (info) =>
          info.isConsentFormAvailable
            ? onLoaded(form)
            : onFailure({ errorCode: 0, message: 'No consent form is available.' }),
        (error: unknown) => onFailure(toFormError(error)),
      );
    },
    async getConsentStatus() {
      return kStatuses[(await AdsConsent.getConsentInfo()).status] ?? ConsentStatus.unknown;
    },
  };
}
