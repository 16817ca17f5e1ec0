import { AdsConsent, AdsConsentStatus } from 'react-native-google-mobile-ads';

import { type Consent, type ConsentForm, ConsentStatus, type FormError } from '../consent';

// The SDK's consent API has no separate form load: showForm() loads and shows in
// one call. loadConsentForm therefore hands out a form at once when one is
// available, and a load failure surfaces as a show error instead.
// The SDK resolves every call with the consent info; errors arrive as rejections
// whose code and message become the form error.

function toFormError(error: unknown): FormError {
  const e = error as { code?: unknown; message?: unknown };
  const code = typeof e?.code === 'number' ? e.code : Number.parseInt(String(e?.code ?? ''), 10);
  return { errorCode: Number.isFinite(code) ? code : 0, message: typeof e?.message === 'string' ? e.message : '' };
}

const kStatuses: Record<AdsConsentStatus, ConsentStatus> = {
  [AdsConsentStatus.UNKNOWN]: ConsentStatus.unknown,
  [AdsConsentStatus.REQUIRED]: ConsentStatus.required,
  [AdsConsentStatus.NOT_REQUIRED]: ConsentStatus.notRequired,
  [AdsConsentStatus.OBTAINED]: ConsentStatus.obtained,
};

const form: ConsentForm = {
  show(onDismissed) {
    AdsConsent.showForm().then(
      () => onDismissed(null),
      (error: unknown) => onDismissed(toFormError(error)),
    );
  },
};

export function createAndroidConsent(): Consent {
  return {
    requestConsentInfoUpdate(onSuccess, onFailure) {
      // Default request parameters: no under-age tag, no debug settings.
      AdsConsent.requestInfoUpdate().then(
        () => onSuccess(),
        (error: unknown) => onFailure(toFormError(error)),
      );
    },
    async isConsentFormAvailable() {
      return (await AdsConsent.getConsentInfo()).isConsentFormAvailable;
    },
    loadConsentForm(onLoaded, onFailure) {
      AdsConsent.getConsentInfo().then(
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
