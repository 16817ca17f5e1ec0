/** Consent status as the consent service reports it. */
export enum ConsentStatus {
  unknown = 'unknown',
  notRequired = 'notRequired',
  required = 'required',
  obtained = 'obtained',
}

/** A consent service error: a code and a message (empty where the service gives none). */
export interface FormError {
  errorCode: number;
  message: string;
}

export interface ConsentForm {
  /**
   * Shows the form. Exactly one callback comes, once: `onDismissed` when the form has closed,
   * with an error if showing it failed; or `onLoadFailed` when a service that loads its form
   * only at show time could not load it, in which case nothing was shown.
   */
  show(onDismissed: (error: FormError | null) => void, onLoadFailed: (error: FormError) => void): void;
}

/**
 * The consent service, step by step and callback style, as the consent flow
 * drives it: update, availability, load, status, show.
 */
export interface Consent {
  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: FormError) => void): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void;
  getConsentStatus(): Promise<ConsentStatus>;
}
