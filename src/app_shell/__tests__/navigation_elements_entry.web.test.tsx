/* eslint-disable @typescript-eslint/no-require-imports */
import { declaredNames, namesTheStackImports } from './stack_imports';

type Module = Record<string, unknown>;

// In the browser the bundler hands the stack the lean entry that patches/ adds to
// @react-navigation/elements, without the JavaScript header that no page of the stack shows
// (scripts/__tests__/metro_stand_ins.test.ts checks that resolution).
describe("the browser's lean entry into @react-navigation/elements", () => {
  const lean: Module = require('@react-navigation/elements/lean-web');
  const full: Module = require('@react-navigation/elements');
  const kStandIns = ['Header', 'HeaderBackButton'];

  it("gives the browser's stack every name it imports, as the package's own objects but the header's two", () => {
    const names = namesTheStackImports('web');
    expect(names).toEqual(expect.arrayContaining(['Header', 'HeaderBackButton', 'Screen', 'SafeAreaProviderCompat']));
    const missing = names.filter((name) => lean[name] === undefined);
    const other = names.filter((name) => !kStandIns.includes(name) && lean[name] !== full[name]);
    expect({ missing, other }).toEqual({ missing: [], other: [] });
    // Its types declare what it hands out.
    expect(declaredNames('lean-web')).toEqual(Object.keys(lean).sort());
  });

  it.each(kStandIns)('has %s fail with a plain explanation if it is ever rendered', (name) => {
    expect(() => (lean[name] as () => unknown)()).toThrow(
      "The navigation header is not bundled in this app's browser build; give every screen headerShown: false, or remove the lean entry from metro.stand_ins.js.",
    );
  });
});
