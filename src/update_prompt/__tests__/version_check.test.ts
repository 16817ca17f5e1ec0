/*
 * Checks the rules that decide whether an update prompt is due, as a table of cases run through
 * one shared assertion. A row gives only the values that differ from a baseline in which an
 * optional update is due; input() fills in the rest, and decideUpdate gets the result. The clock
 * is passed in as a fixed time, so no timers or mocks are needed and the interval cases come out
 * the same on every run.
 */
import { decideUpdate, formatAlertTime, type StoredAlertValues, type UpdateCheckInput } from '../version_check';

const kNow = Date.parse('2025-06-10T12:00:00.000Z');
/**
 * A negative argument gives a time after kNow. With 259_200 the result is
 * 2025-06-07T12:00:00.000Z, exactly the interval, which no longer holds a prompt back.
 */
const secondsAgo = (s: number) => formatAlertTime(kNow - s * 1000);

interface Case {
  installed?: string;
  version?: string;
  minimum?: string | null;
  stored?: Partial<StoredAlertValues>;
  dialogOpen?: boolean;
}

/**
 * Rows lean on these defaults: ignoring '1.1.0' or setting the minimum to '1.0.0' means something
 * only against them. Defaults replace undefined alone, so an empty version reaches the parser as
 * given.
 */
function input({
  installed = '1.0.0',
  version = '1.1.0',
  minimum = null,
  stored = {},
  dialogOpen = false,
}: Case): UpdateCheckInput {
  return {
    nowMs: kNow,
    installedVersion: installed,
    listing: { version, releaseNotes: '', minimumVersion: minimum },
    stored: { lastTimeAlerted: null, lastVersionAlerted: null, userIgnoredVersion: null, ...stored },
    dialogOpen,
  };
}

/**
 * Differs from required in one field, so a row also fails when the prompt is due for the wrong
 * reason.
 */
const due = { due: true, required: false };
const required = { due: true, required: true };
const none = { due: false, required: false };

describe('decideUpdate', () => {
  // Rows that combine settings pin down which rule wins. With minimum 1.0.1, installed 1.0.0 is
  // below it, so the decision is made before the ignored version or the 60-second-old prompt is
  // looked at.
  it.each<[string, Case, typeof due]>([
    ['newer listing, never prompted', {}, due],
    ['same version', { version: '1.0.0' }, none],
    ['older listing', { version: '0.9.9' }, none],
    ['parts compare as numbers', { installed: '1.9.9', version: '1.10.0' }, due],
    ['missing parts count as zero', { installed: '1.0.0', version: '1.0' }, none],
    ['an extra non-zero part is newer', { installed: '1.0', version: '1.0.0.1' }, due],
    ['prompted just under 3 days ago', { stored: { lastTimeAlerted: secondsAgo(259_199) } }, none],
    ['prompted exactly 3 days ago', { stored: { lastTimeAlerted: secondsAgo(259_200) } }, due],
    ['unreadable last time counts as long ago', { stored: { lastTimeAlerted: 'yesterday-ish' } }, due],
    // Stored before the clock was set back: as if prompted now.
    ['last prompt a year ahead counts as now', { stored: { lastTimeAlerted: secondsAgo(-365 * 86_400) } }, none],
    [
      'last prompt ahead, update required',
      { minimum: '1.0.1', stored: { lastTimeAlerted: secondsAgo(-86_400) } },
      required,
    ],
    ['last prompted version alone does not hold it back', { stored: { lastVersionAlerted: '1.1.0' } }, due],
    ['listing version ignored', { stored: { userIgnoredVersion: '1.1.0' } }, none],
    ['ignored version written differently', { stored: { userIgnoredVersion: '1.1' } }, none],
    [
      'an older version ignored, a later one listed',
      { version: '1.2.0', stored: { userIgnoredVersion: '1.1.0' } },
      due,
    ],
    [
      'below the minimum: required despite a recent prompt and the ignore',
      { minimum: '1.0.1', stored: { lastTimeAlerted: secondsAgo(60), userIgnoredVersion: '1.1.0' } },
      required,
    ],
    ['at the minimum: not required', { minimum: '1.0.0' }, due],
    ['at the minimum, prompted recently', { minimum: '1.0.0', stored: { lastTimeAlerted: secondsAgo(60) } }, none],
    ['below the minimum but nothing newer listed', { version: '1.0.0', minimum: '2.0.0' }, none],
    ['unreadable minimum counts as none', { minimum: 'soon', stored: { lastTimeAlerted: secondsAgo(60) } }, none],
    ['a dialog is already open', { dialogOpen: true }, none],
    ['a dialog is already open, update required', { minimum: '2.0.0', dialogOpen: true }, none],
    ['listing says "Varies with device"', { version: 'Varies with device' }, none],
    ['listing version empty', { version: '' }, none],
    ['listing version not a number', { version: 'abc' }, none],
    ['listing version with a suffix', { version: '1.2.0-beta' }, none],
    ['installed version unreadable', { installed: 'dev', minimum: '2.0.0' }, none],
  ])('%s', (_, testCase, expected) => {
    expect(decideUpdate(input(testCase))).toEqual(expected);
  });
});
