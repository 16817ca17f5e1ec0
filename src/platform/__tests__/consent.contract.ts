import { type Consent, type ConsentForm, ConsentStatus, type FormError } from '../consent';

// What every implementation of `Consent` promises, as a table of cases, walked through the
// service's steps as the consent flow takes them: update, availability, load, status, show.
// Each implementation runs it through a subject that plays its consent service.

export interface ConsentArrangement {
  update: 'ok' | 'fail';
  formAvailable: boolean;
  load: 'ok' | 'fail';
  status: ConsentStatus;
  /** Whether showing a loaded form fails. */
  show: 'ok' | 'fail';
}

export interface ConsentSubject {
  make(arrangement: ConsentArrangement): Consent;
  /** Lets the service answer what it has been asked. */
  settle(): Promise<void>;
  formOnScreen(): boolean;
  /** The user answers the form on screen. */
  answerForm(): void;
  /** Cases this implementation cannot be brought into, each with the reason. */
  cannot?: Partial<Record<string, string>>;
}

const kOk: ConsentArrangement = {
  update: 'ok',
  formAvailable: true,
  load: 'ok',
  status: ConsentStatus.notRequired,
  show: 'ok',
};

function wellFormed(error: FormError): boolean {
  return Number.isInteger(error.errorCode) && typeof error.message === 'string' && error.message.length > 0;
}

/** Takes the steps in the flow's order, showing the form whatever the status, and notes what came back. */
async function walk(consent: Consent, subject: ConsentSubject): Promise<string[]> {
  const seen: string[] = [];
  let updated: FormError | 'ok' | 'answered twice' | null = null;
  consent.requestConsentInfoUpdate(
    () => (updated = updated === null ? 'ok' : 'answered twice'),
    (error) => (updated = updated === null ? error : 'answered twice'),
  );
  await subject.settle();
  if (updated === null) return [...seen, 'update unanswered'];
  if (updated !== 'ok')
    return [
      ...seen,
      updated === 'answered twice' ? updated : wellFormed(updated) ? 'update failed' : 'update failed, malformed',
    ];
  seen.push('updated');

  const available = consent.isConsentFormAvailable();
  await subject.settle();
  if (!(await available)) return [...seen, 'not available'];
  seen.push('available');

  let form: ConsentForm | null = null;
  const loads: string[] = [];
  consent.loadConsentForm(
    (loaded) => {
      loads.push('loaded');
      form = loaded;
    },
    (error) => loads.push(wellFormed(error) ? 'load failed' : 'load failed, malformed'),
  );
  await subject.settle();
  seen.push(...loads);
  if (form === null) return seen;

  const status = consent.getConsentStatus();
  await subject.settle();
  seen.push(`status: ${await status}`);

  const shown: string[] = [];
  (form as ConsentForm).show(
    (error) =>
      shown.push(error === null ? 'dismissed' : wellFormed(error) ? 'dismissed with error' : 'dismissed, malformed'),
    (error) => shown.push(wellFormed(error) ? 'load failed at show' : 'load failed at show, malformed'),
  );
  await subject.settle();
  if (subject.formOnScreen()) {
    seen.push('on screen');
    subject.answerForm();
    await subject.settle();
  }
  seen.push(...shown);
  if (subject.formOnScreen()) seen.push('still on screen');
  const after = consent.getConsentStatus();
  await subject.settle();
  seen.push(`status: ${await after}`);
  return seen;
}

export const kConsentCases: { name: string; arrangement: ConsentArrangement; walks: string[][] }[] = [
  {
    name: 'the update fails: one well-formed error, and nothing more',
    arrangement: { ...kOk, update: 'fail' },
    walks: [['update failed']],
  },
  {
    name: 'no form is available',
    arrangement: { ...kOk, formAvailable: false },
    walks: [['updated', 'not available']],
  },
  {
    name: 'consent is not required: the form loads, and shows when asked to',
    arrangement: kOk,
    walks: [['updated', 'available', 'loaded', 'status: notRequired', 'on screen', 'dismissed', 'status: obtained']],
  },
  {
    name: 'consent is required: the form shows until answered, and consent is then obtained',
    arrangement: { ...kOk, status: ConsentStatus.required },
    walks: [['updated', 'available', 'loaded', 'status: required', 'on screen', 'dismissed', 'status: obtained']],
  },
  {
    name: 'consent was obtained: the form still shows when asked to',
    arrangement: { ...kOk, status: ConsentStatus.obtained },
    walks: [['updated', 'available', 'loaded', 'status: obtained', 'on screen', 'dismissed', 'status: obtained']],
  },
  {
    name: 'a form that cannot load: one load failure, at load or at show, and nothing on screen',
    arrangement: { ...kOk, status: ConsentStatus.required, load: 'fail' },
    walks: [
      ['updated', 'available', 'load failed'],
      ['updated', 'available', 'loaded', 'status: required', 'load failed at show', 'status: required'],
    ],
  },
  {
    name: 'a loaded form that fails to show: one failure, nothing left on screen, consent still required',
    arrangement: { ...kOk, status: ConsentStatus.required, show: 'fail' },
    walks: [
      ['updated', 'available', 'loaded', 'status: required', 'dismissed with error', 'status: required'],
      // A service that loads its form only at show time cannot tell a failed show from a failed load.
      ['updated', 'available', 'loaded', 'status: required', 'load failed at show', 'status: required'],
    ],
  },
];

/** Runs the table against one implementation. */
export function describeConsentContract(name: string, subject: () => ConsentSubject): void {
  describe(`the consent contract: ${name}`, () => {
    it.each(kConsentCases)('$name', async ({ name: caseName, arrangement, walks }) => {
      const current = subject();
      const reason = current.cannot?.[caseName];
      if (reason !== undefined) {
        // Recorded, not silently passed: the case has no counterpart in this implementation.
        expect(reason).toMatch(/\S/);
        return;
      }
      const seen = await walk(current.make(arrangement), current);
      expect(walks).toContainEqual(seen);
    });
  });
}
