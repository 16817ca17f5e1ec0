/* eslint-disable @typescript-eslint/no-require-imports */
import fs from 'node:fs';
import path from 'node:path';

type Module = Record<string, unknown>;

const kRoot = path.join(__dirname, '..', '..', '..', '..');

/**
 * The module the bundler picks on Android for a package without an exports map, or a path into
 * it: the "react-native" entry of the package.json at the path (the package's own, or a folder of
 * it that stands for a subpath).
 */
function bundlerEntry(request: string): Module {
  const at = path.join(kRoot, 'node_modules', ...request.split('/'));
  const folder = JSON.parse(fs.readFileSync(path.join(at, 'package.json'), 'utf8'));
  return require(path.join(at, folder['react-native'] ?? folder.main));
}

/** The run-time names that an entry's .d.ts declares in its `export { … } from` lists. */
function declaredNames(declarations: string): string[] {
  const lists = [...fs.readFileSync(declarations, 'utf8').matchAll(/export\s*\{([^}]*)\}/g)].map((match) => match[1]!);
  return lists
    .flatMap((list) => list.split(','))
    .map((name) => name.trim())
    .filter((name) => name !== '' && !name.startsWith('type '))
    .map((name) => name.split(/\s+as\s+/).pop()!)
    .sort();
}

// Each entry hands out, under the names its types declare, the very objects that the package's
// own entry point exports: a misnamed file or export would leave its user with undefined on
// Android, or with a second copy of a class that the package's other modules do not know. Both
// are checked as the bundler resolves them and as the tests do (Jest may pick other files of the
// package, such as its CommonJS build). The lean entry is a file that patches/ adds to its
// package, typed by a .d.ts of its own.
describe.each([
  ['react-native-svg', 'react-native-svg/lean', 'node_modules/react-native-svg/lib/typescript/lean.d.ts'],
])('the entry into %s', (name, entryPath, declarations) => {
  it("hands out the package's own objects, and nothing its types leave out", () => {
    for (const [entry, full] of [
      [bundlerEntry(entryPath), bundlerEntry(name)],
      [require(entryPath) as Module, require(name) as Module],
    ] as const) {
      const names = Object.keys(entry).sort();
      expect(names).toEqual(declaredNames(path.join(kRoot, declarations)));
      const mismatched = names.filter((exported) => entry[exported] === undefined || entry[exported] !== full[exported]);
      expect(mismatched).toEqual([]);
    }
  });
});
