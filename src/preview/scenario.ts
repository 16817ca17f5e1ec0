import type { PushMessage } from '../platform/messaging';

// Scenario switches of the browser preview, read once from the page address's query.

export type ConsentScenario = 'not-required' | 'obtained' | 'required' | 'no-form' | 'update-error' | 'load-error';

export interface Scenario {
  consent: ConsentScenario;
  /** Milliseconds each consent service answer waits; 600 unless the switch says otherwise. */
  consentDelay: number;
  /** What the preferences hold under "IABTCF_gdprApplies": the integer 1, the text "1", or nothing. */
  gdpr: 'int' | 'text' | null;
  /** The launching push message; 'invalid' when the switch is not a JSON object. */
  launch: PushMessage | 'invalid' | null;
  /** 'unconfigured': no default messaging app, as in a build without its messaging file. */
  messaging: 'ok' | 'unconfigured';
  /** Ad loads: 'ok', 'fail' (every load fails) or a number n (the first n loads fail), per kind. */
  banner: AdScenario;
  interstitial: AdScenario;
  /** The store listing's version (null: none newer than installed), minimum version and release notes. */
  store: string | null;
  storeMin: string | null;
  storeNotes: string;
  /** Whether the preview starts online. */
  online: boolean;
  /** How the probe lookup answers. */
  lookup: 'ok' | 'fail' | 'empty' | 'error' | 'timeout';
  /** A view that throws while rendering: the web view (inside a page) or the banner (the tab shell's first). */
  renderFault: 'web-view' | 'banner' | null;
  /** The phone's language, as a BCP 47 tag; null: the browser's own languages. */
  lang: string | null;
}

export type AdScenario = 'ok' | 'fail' | number;

function parseAds(raw: string | null): AdScenario {
  if (raw === 'fail') return 'fail';
  const failures = raw?.match(/^fail-(\d+)$/);
  return failures ? Number(failures[1]) : 'ok';
}

const kConsentScenarios: readonly ConsentScenario[] = [
  'not-required',
  'obtained',
  'required',
  'no-form',
  'update-error',
  'load-error',
];

function parseLaunch(raw: string | null): Scenario['launch'] {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PushMessage) : 'invalid';
  } catch {
    return 'invalid';
  }
}

// About a network round trip, as the real consent service takes: long enough for the
// initialization screen to be seen at all.
const kDefaultConsentDelayMs = 600;

/** A number of milliseconds; the fallback when the switch is absent or not a non-negative number. */
function milliseconds(raw: string | null, fallback: number): number {
  if (raw === null || raw.trim() === '') return fallback;
  const value = Number(raw);
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}

/** A BCP 47 tag such as `ms`, `zh-Hans` or `en-GB`; anything else counts as absent. */
function parseLanguageTag(raw: string | null): string | null {
  if (raw === null) return null;
  try {
    return Intl.getCanonicalLocales(raw)[0] ?? null;
  } catch {
    return null;
  }
}

export function parseScenario(search: string): Scenario {
  const query = new URLSearchParams(search);
  const consent = query.get('consent') as ConsentScenario | null;
  const gdpr = query.get('gdpr');
  const ads = query.get('ads');
  const lookup = query.get('lookup');
  const renderFault = query.get('renderFault');
  return {
    consent: consent !== null && kConsentScenarios.includes(consent) ? consent : 'not-required',
    consentDelay: milliseconds(query.get('consentDelay'), kDefaultConsentDelayMs),
    gdpr: gdpr === '1' ? 'int' : gdpr === 'text' ? 'text' : null,
    launch: parseLaunch(query.get('launch')),
    messaging: query.get('messaging') === 'unconfigured' ? 'unconfigured' : 'ok',
    banner: parseAds(query.get('banner') ?? ads),
    interstitial: parseAds(query.get('interstitial') ?? ads),
    store: query.get('store'),
    storeMin: query.get('storeMin'),
    storeNotes: query.get('storeNotes') ?? '',
    online: query.get('online') !== '0',
    renderFault: renderFault === 'web-view' || renderFault === 'banner' ? renderFault : null,
    lang: parseLanguageTag(query.get('lang')),
    lookup: lookup === 'fail' || lookup === 'empty' || lookup === 'error' || lookup === 'timeout' ? lookup : 'ok',
  };
}

let current: Scenario | null = null;

export function scenario(): Scenario {
  if (current === null) current = parseScenario(typeof window === 'undefined' ? '' : window.location.search);
  return current;
}
