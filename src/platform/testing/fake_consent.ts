import type { Pending } from './pending';
import type { Recorder } from './recorder';
import { type Consent, type ConsentForm, ConsentStatus, type FormError } from '../consent';

/**
 * A scripted consent service. Every step answers at once (in a microtask)
 * unless a test holds it; a shown form waits for `answerForm`.
 */
export class FakeConsent implements Consent {
  updateError: FormError | null = null;
  formAvailable = true;
  loadError: FormError | null = null;
  /** A load error that comes only when the form is shown, as from a service whose show also loads. */
  loadErrorAtShow: FormError | null = null;
  /** The statuses getConsentStatus answers, one per call; the last repeats. */
  statuses: ConsentStatus[] = [ConsentStatus.notRequired];
  /** Status after a form has been answered, if any. */
  statusAfterAnswer: ConsentStatus | null = ConsentStatus.obtained;
  /** When set, requestConsentInfoUpdate waits for it. */
  holdUpdate: Pending<void> | null = null;
  private _statusCalls = 0;
  private readonly _openForms: ((error: FormError | null) => void)[] = [];

  constructor(private readonly _record: Recorder) {}

  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: FormError) => void) {
    this._record('consent.requestConsentInfoUpdate');
    const settle = () => (this.updateError !== null ? onFailure(this.updateError) : onSuccess());
    void (this.holdUpdate?.promise ?? Promise.resolve()).then(settle);
  }
  async isConsentFormAvailable() {
    this._record('consent.isConsentFormAvailable');
    return this.formAvailable;
  }
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void) {
    this._record('consent.loadConsentForm');
    const form: ConsentForm = {
      show: (onDismissed, onLoadFailed) => {
        this._record('consent.showForm');
        const loadError = this.loadErrorAtShow;
        if (loadError !== null) void Promise.resolve().then(() => onLoadFailed(loadError));
        else this._openForms.push(onDismissed);
      },
    };
    void Promise.resolve().then(() => (this.loadError !== null ? onFailure(this.loadError) : onLoaded(form)));
  }
  async getConsentStatus() {
    this._record('consent.getConsentStatus');
    const index = Math.min(this._statusCalls, this.statuses.length - 1);
    this._statusCalls += 1;
    return this.statuses[index] ?? ConsentStatus.unknown;
  }
  get openForms(): number {
    return this._openForms.length;
  }
  /** Closes the oldest open form, reporting `error` (or none); a form that failed to show changes no status. */
  answerForm(error: FormError | null = null) {
    const onDismissed = this._openForms.shift();
    if (onDismissed === undefined) throw new Error('No consent form is open');
    if (this.statusAfterAnswer !== null && error === null) this.statuses = [this.statusAfterAnswer];
    this._statusCalls = 0;
    onDismissed(error);
  }
}
