import type { PushMessage } from '../platform/messaging';

// Scenario switches of the browser preview, read once from the page address's query.

export type ConsentScenario = 'not-required' | 'obtained' | 'required' | 'no-form' | 'update-error' | 'load-error';

export interface Scenario {
  consent: ConsentScenario;
  /** Milliseconds each consent service answer waits. */
  consentDelay: number;
  /** What the preferences hold under "IABTCF_gdprApplies": the integer 1, the text "1", or nothing. */
  gdpr: 'int' | 'text' | null;
  /** The launching push message; 'invalid' when the switch is not a JSON object. */
  launch: PushMessage | 'invalid' | null;
}

const kConsentScenarios: readonly ConsentScenario[] = ['not-required', 'obtained', 'required', 'no-form', 'update-error', 'load-error'];

function parseLaunch(raw: string | null): Scenario['launch'] {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PushMessage) : 'invalid';
  } catch {
    return 'invalid';
  }
}

function nonNegative(raw: string | null): number {
  const value = Number(raw);
  return raw !== null && Number.isFinite(value) && value > 0 ? value : 0;
}

export function parseScenario(search: string): Scenario {
  const query = new URLSearchParams(search);
  const consent = query.get('consent') as ConsentScenario | null;
  const gdpr = query.get('gdpr');
  return {
    consent: consent !== null && kConsentScenarios.includes(consent) ? consent : 'not-required',
    consentDelay: nonNegative(query.get('consentDelay')),
    gdpr: gdpr === '1' ? 'int' : gdpr === 'text' ? 'text' : null,
    launch: parseLaunch(query.get('launch')),
  };
}

let current: Scenario | null = null;

export function scenario(): Scenario {
  if (current === null) current = parseScenario(typeof window === 'undefined' ? '' : window.location.search);
  return current;
}
