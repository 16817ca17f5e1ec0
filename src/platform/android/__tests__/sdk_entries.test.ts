/* eslint-disable @typescript-eslint/no-require-imports */
import fs from 'node:fs';
import path from 'node:path';

type Module = Record<string, unknown>;

const kRoot = path.join(__dirname, '..', '..', '..', '..');

/** The module the bundler picks for a package on Android: its "react-native" entry point. */
function bundlerEntry(name: string): Module {
  const dir = path.join(kRoot, 'node_modules', name);
  const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  const entry: string = manifest.exports?.['.']?.['react-native']?.default ?? manifest['react-native'] ?? manifest.main;
  return require(path.join(dir, entry));
}

/** The run-time names that an entry's .d.ts declares in its `export { … } from` lists. */
function declaredNames(declarations: string): string[] {
  const lists = [...fs.readFileSync(declarations, 'utf8').matchAll(/export\s*\{([^}]*)\}/g)].map((match) => match[1]!);
  return lists
    .flatMap((list) => list.split(','))
    .map((name) => name.trim())
    .filter((name) => name !== '' && !name.startsWith('type '))
    .sort();
}

// Each entry hands out, under the names its types declare, the very objects that the package's
// own entry point exports: a misnamed file or export would leave an adapter with undefined on
// Android, or with a second copy of a class that the package's other modules do not know.
describe.each([
  ['react-native-svg', 'src/toolkit/rendering/svg', 'src/toolkit/rendering/svg.d.ts'],
])('the entry into %s', (name, entryPath, declarations) => {
  it("hands out the package's own objects, and nothing its types leave out", () => {
    const entry: Module = require(entryPath.startsWith('src/') ? path.join(kRoot, entryPath) : entryPath);
    const names = Object.keys(entry).sort();
    expect(names).toEqual(declaredNames(path.join(kRoot, declarations)));
    const full = bundlerEntry(name);
    const mismatched = names.filter((exported) => entry[exported] === undefined || entry[exported] !== full[exported]);
    expect(mismatched).toEqual([]);
  });
});
