// Checked by the type check only (never run): a language's catalogue must have every key of the
// English one, with the same parameters, and nothing else.
import type { Catalogue } from '../en';
import { ms } from '../ms';

const { ok: _ok, ...withoutOk } = ms;

// @ts-expect-error -- a missing key
export const kMissingKey: Catalogue = withoutOk;

// @ts-expect-error -- a text where the English one takes a parameter
export const kWrongShape: Catalogue = { ...ms, shareText: 'Kongsi' };

export const kExtraKey: Catalogue = {
  ...ms,
  // @ts-expect-error -- a key that English does not have
  notInEnglish: 'x',
};
