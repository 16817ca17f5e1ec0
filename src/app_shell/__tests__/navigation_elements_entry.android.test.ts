/* eslint-disable @typescript-eslint/no-require-imports */
import fs from 'node:fs';
import path from 'node:path';

type Module = Record<string, unknown>;

const kModules = path.join(__dirname, '..', '..', '..', 'node_modules', '@react-navigation');
const kStackViews = path.join(kModules, 'native-stack', 'lib', 'module');

/** The names that the native stack's Android files import from @react-navigation/elements. */
function namesTheStackImports(): string[] {
  const files = fs
    .readdirSync(kStackViews, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js') && !file.endsWith('.native.js'))
    // Where a file has a .native twin, Android takes the twin.
    .map((file) => {
      const twin = file.replace(/[.]js$/, '.native.js');
      return fs.existsSync(path.join(kStackViews, twin)) ? twin : file;
    });
  const names = files.flatMap((file) =>
    [
      ...fs
        .readFileSync(path.join(kStackViews, file), 'utf8')
        .matchAll(/import\s*\{([^}]*)\}\s*from\s*'@react-navigation\/elements'/g),
    ].flatMap((match) => match[1]!.split(',').map((name) => name.trim())),
  );
  return [...new Set(names.filter((name) => name !== ''))].sort();
}

// On Android the bundler hands the native stack the lean entry that patches/ adds to
// @react-navigation/elements, in place of its index with the JavaScript header
// (scripts/__tests__/metro_stand_ins.test.ts checks that resolution).
describe('the lean entry into @react-navigation/elements', () => {
  it("gives the native stack on Android every name it imports, as the package's own objects", () => {
    const names = namesTheStackImports();
    expect(names).toEqual(expect.arrayContaining(['HeaderTitle', 'SafeAreaProviderCompat', 'useFrameSize']));
    const lean: Module = require('@react-navigation/elements/lean');
    const full: Module = require('@react-navigation/elements');
    expect(names.filter((name) => lean[name] === undefined || lean[name] !== full[name])).toEqual([]);
    // Its types declare what it hands out.
    const declarations = fs.readFileSync(
      path.join(kModules, 'elements', 'lib', 'typescript', 'src', 'lean.d.ts'),
      'utf8',
    );
    const declared = [...declarations.matchAll(/export\s*\{\s*(\w+)\s*\}/g)].map((match) => match[1]).sort();
    expect(declared).toEqual(Object.keys(lean).sort());
  });
});
