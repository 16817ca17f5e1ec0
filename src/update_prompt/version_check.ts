import type { StoreListingInfo } from '../platform/store_listing';

// When the update prompt is due. Pure: the prompt gathers the inputs, this decides.

/** Preference keys of the update prompt. */
export const kLastTimeAlertedKey = 'lastTimeAlerted';
export const kLastVersionAlertedKey = 'lastVersionAlerted';
export const kUserIgnoredVersionKey = 'userIgnoredVersion';

/** How long after a prompt the next one may come (unless the update is required). */
export const kAlertIntervalSeconds = 259_200;

function storedAlertMs(lastTimeAlerted: string | null): number {
  return lastTimeAlerted === null ? NaN : Date.parse(lastTimeAlerted);
}

/**
 * The last prompt's time in epoch ms; NaN (long ago) when absent or unreadable. A time after
 * now, stored before the clock was set back, counts as now.
 */
export function lastAlertMs(lastTimeAlerted: string | null, nowMs: number): number {
  const lastMs = storedAlertMs(lastTimeAlerted);
  return lastMs > nowMs ? nowMs : lastMs;
}

/** Whether the stored time of the last prompt lies after now. */
export function isAlertTimeAhead(lastTimeAlerted: string | null, nowMs: number): boolean {
  return storedAlertMs(lastTimeAlerted) > nowMs;
}

/** What the preferences hold, as stored; null where nothing is stored. */
export interface StoredAlertValues {
  /** ISO-8601 time of the last prompt (see formatAlertTime). */
  lastTimeAlerted: string | null;
  lastVersionAlerted: string | null;
  userIgnoredVersion: string | null;
}

export interface UpdateCheckInput {
  /** Now, in epoch milliseconds. */
  nowMs: number;
  installedVersion: string;
  listing: StoreListingInfo;
  stored: StoredAlertValues;
  /** Whether the prompt's dialog is already open. */
  dialogOpen: boolean;
}

export interface UpdateDecision {
  due: boolean;
  /** The installed version is below the listing's minimum: no ignoring, no waiting. */
  required: boolean;
}

const kNotDue: UpdateDecision = { due: false, required: false };

/**
 * A version as its dotted numeric parts ("1.10.0" → [1, 10, 0]); null for anything else
 * ("Varies with device", "", "1.2-beta"), which never prompts.
 */
export function parseVersion(text: string | null | undefined): number[] | null {
  const trimmed = text?.trim() ?? '';
  if (!/^\d+(\.\d+)*$/.test(trimmed)) return null;
  return trimmed.split('.').map(Number);
}

/** Negative, zero or positive as a is older than, the same as or newer than b; missing parts count as 0. */
export function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** The stored form of a prompt's time. ISO-8601 in UTC, so that a person reading the store can tell. */
export function formatAlertTime(nowMs: number): string {
  return new Date(nowMs).toISOString();
}

export function decideUpdate({
  nowMs,
  installedVersion,
  listing,
  stored,
  dialogOpen,
}: UpdateCheckInput): UpdateDecision {
  if (dialogOpen) return kNotDue;
  const installed = parseVersion(installedVersion);
  const available = parseVersion(listing.version);
  if (installed === null || available === null || compareVersions(available, installed) <= 0) return kNotDue;

  // A minimum that cannot be read is as good as none.
  const minimum = parseVersion(listing.minimumVersion);
  if (minimum !== null && compareVersions(installed, minimum) < 0) return { due: true, required: true };

  const ignored = parseVersion(stored.userIgnoredVersion);
  if (ignored !== null && compareVersions(available, ignored) === 0) return kNotDue;
  const lastMs = lastAlertMs(stored.lastTimeAlerted, nowMs);
  if (!Number.isNaN(lastMs) && nowMs - lastMs < kAlertIntervalSeconds * 1000) return kNotDue;
  return { due: true, required: false };
}
