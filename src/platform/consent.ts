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
  /** Shows the form; `onDismissed` comes once when it has closed, with an error if showing failed. */
  show(onDismissed: (error: FormError | null) => void): void;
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
