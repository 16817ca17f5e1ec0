/* eslint-disable @typescript-eslint/no-require-imports */
import { asyncStorageStandIn } from '../../../jest/stand_ins/async_storage_native';
import { installVantaroNativeStandIn } from '../../../jest/stand_ins/vantaro_native';
import { parseScenario } from '../../preview/scenario';
import { createPreviewPreferences } from '../../preview/services';
import type { Preferences } from '../preferences';
import { FakePreferences } from '../testing/fake_preferences';

// What every preference store promises, run against the Android adapter (our local module's
// stand-in for the default preferences, async-storage's own JS over a stand-in of its native
// module for the app's values), the preview's twin (localStorage) and the fake.

jest.unmock('@react-native-async-storage/async-storage');
jest.mock('@react-native-async-storage/async-storage/lib/commonjs/RCTAsyncStorage', () => ({
  __esModule: true,
  default: require('../../../jest/stand_ins/async_storage_native').asyncStorageStandIn,
}));

const kKey = 'IABTCF_gdprApplies';

/** What the consent framework left under its key. */
type Stored = 'nothing' | 'the integer 1' | 'the text "1"';

// In place before the adapter's first (lazy) import, which reads the module once.
const native = installVantaroNativeStandIn();

/**
 * Each factory begins with an empty store and then puts in what `stored` asks for, so no test
 * depends on what another one wrote.
 */
const implementations: [string, (stored: Stored) => Preferences][] = [
  [
    'Android adapter',
    (stored) => {
      native.preferences.clear();
      asyncStorageStandIn.rows.clear();
      if (stored === 'the integer 1') native.preferences.set(kKey, { type: 'Int', value: 1 });
      // Same digit as above but tagged as a string: an integer read has to go by the stored type
      // and reject, not parse the text into 1.
      if (stored === 'the text "1"') native.preferences.set(kKey, { type: 'String', value: '1' });
      return require('../android/preferences').createAndroidPreferences();
    },
  ],
  [
    'preview twin',
    (stored) => {
      const items = new Map<string, string>();
      const localStorage = {
        // Null for a missing key, as the browser's own localStorage answers; the Map alone would
        // give undefined.
        getItem: (key: string) => items.get(key) ?? null,
        setItem: (key: string, value: string) => void items.set(key, value),
      };
      // Extends a window that already exists and creates one only where there is none, so its
      // other members survive.
      (globalThis as { window?: unknown }).window = Object.assign((globalThis as { window?: object }).window ?? {}, {
        localStorage,
      });
      // 'the integer 1' becomes `?gdpr=1` and 'the text "1"' becomes `?gdpr=text`; with nothing
      // stored the query stays empty.
      const gdpr = stored === 'the integer 1' ? '1' : stored === 'the text "1"' ? 'text' : null;
      return createPreviewPreferences(parseScenario(gdpr === null ? '' : `?gdpr=${gdpr}`));
    },
  ],
  [
    'fake',
    (stored) => {
      const fake = new FakePreferences();
      if (stored === 'the integer 1') fake.ints.set(kKey, 1);
      if (stored === 'the text "1"') fake.ints.set(kKey, '1');
      return fake;
    },
  ],
];

describe.each(implementations)('preferences contract: %s', (_name, make) => {
  // 'rejects' is a marker for the branch below, not a value. A missing key must give null, which
  // keeps "never written" apart from a stored 0.
  it.each<[Stored, number | null | 'rejects']>([
    ['nothing', null],
    ['the integer 1', 1],
    ['the text "1"', 'rejects'],
  ])('an integer read over %s gives %s', async (stored, expected) => {
    const read = make(stored).getInt(kKey);
    if (expected === 'rejects') await expect(read).rejects.toThrow();
    else await expect(read).resolves.toBe(expected);
  });

  it('reads no value that was never written, and reads a written one back unchanged', async () => {
    const preferences = make('nothing');
    await expect(preferences.getString('lastVersionAlerted')).resolves.toBeNull();
    // Both keys are written before either is read back, so a store that let one overwrite the
    // other would fail. The timestamp must return character for character, not reformatted as a
    // date.
    await preferences.setString('lastVersionAlerted', '1.4.0');
    await preferences.setString('lastTimeAlerted', '2026-12-20T10:54:15.000Z');
    await expect(preferences.getString('lastVersionAlerted')).resolves.toBe('1.4.0');
    await expect(preferences.getString('lastTimeAlerted')).resolves.toBe('2026-12-20T10:54:15.000Z');
  });
});
