/* eslint-disable @typescript-eslint/no-require-imports */
import { declaredNames, namesTheStackImports } from './stack_imports';

type Module = Record<string, unknown>;

// On Android the bundler hands the native stack the lean entry that patches/ adds to
// @react-navigation/elements, in place of its index with the JavaScript header
// (scripts/__tests__/metro_stand_ins.test.ts checks that resolution).
describe('the lean entry into @react-navigation/elements', () => {
  it("gives the native stack on Android every name it imports, as the package's own objects", () => {
    const names = namesTheStackImports('native');
    expect(names).toEqual(expect.arrayContaining(['HeaderTitle', 'SafeAreaProviderCompat', 'useFrameSize']));
    const lean: Module = require('@react-navigation/elements/lean');
    const full: Module = require('@react-navigation/elements');
    expect(names.filter((name) => lean[name] === undefined || lean[name] !== full[name])).toEqual([]);
    // Its types declare what it hands out.
    expect(declaredNames('lean')).toEqual(Object.keys(lean).sort());
  });
});
