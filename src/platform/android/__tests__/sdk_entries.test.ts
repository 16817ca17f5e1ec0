/* eslint-disable @typescript-eslint/no-require-imports */
import fs from 'node:fs';
import path from 'node:path';

import { freshNotifications } from '../../../../jest/stand_ins/expo_notifications';

type Module = Record<string, unknown>;

const kRoot = path.join(__dirname, '..', '..', '..', '..');

/** The module the bundler picks for a package on Android: its "react-native" entry point. */
function bundlerEntry(name: string): Module {
  const dir = path.join(kRoot, 'node_modules', name);
  const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  const entry: string = manifest.exports?.['.']?.['react-native']?.default ?? manifest['react-native'] ?? manifest.main;
  return require(path.join(dir, entry));
}

/** The run-time names that a .d.ts beside an entry declares in its `export { … } from` list. */
function declaredNames(declarations: string): string[] {
  const list = /export\s*\{([^}]*)\}/.exec(fs.readFileSync(declarations, 'utf8'))![1]!;
  return list
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '' && !name.startsWith('type '))
    .sort();
}

// Each entry hands out, under the names its types declare, the very objects that the package's
// own entry point exports: a misnamed file or export would leave an adapter with undefined on
// Android, or with a second copy of a class that the package's other modules do not know.
describe.each([
  ['react-native-google-mobile-ads', 'src/platform/android/sdk/google_mobile_ads'],
  ['expo-notifications', 'src/platform/android/sdk/expo_notifications'],
  ['react-native-svg', 'src/toolkit/rendering/svg'],
])('the entry into %s', (name, entryPath) => {
  it("hands out the package's own objects, and nothing its types leave out", () => {
    const entry: Module = require(path.join(kRoot, entryPath));
    const names = Object.keys(entry).sort();
    expect(names).toEqual(declaredNames(path.join(kRoot, `${entryPath}.d.ts`)));
    const full = bundlerEntry(name);
    const mismatched = names.filter((exported) => entry[exported] === undefined || entry[exported] !== full[exported]);
    expect(mismatched).toEqual([]);
  });
});

describe('the entry into expo-notifications', () => {
  it("starts the SDK's push token auto-registration, as the package's entry point does", () => {
    freshNotifications();
    const modules = (globalThis as unknown as { expo: { modules: Record<string, Module> } }).expo.modules;
    const lookUp = jest.fn(async () => null);
    modules.NotificationsServerRegistrationModule!.getRegistrationInfoAsync = lookUp;
    require('../sdk/expo_notifications');
    expect(lookUp).toHaveBeenCalledTimes(1);
  });
});
