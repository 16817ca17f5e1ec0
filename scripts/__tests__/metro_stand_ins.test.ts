/**
 * @jest-environment node
 */
/* eslint-disable @typescript-eslint/no-require-imports */
// What the bundler leaves out of the app (metro.stand_ins.js, as metro.config.js wires it): the
// packages it resolves to stand-ins or lean entries, and the polyfills its module filter drops.
import fs from 'node:fs';
import path from 'node:path';

type Resolution = { type: string; filePath?: string };
type Resolve = (context: unknown, moduleName: string, platform: string) => Resolution;
/**
 * True keeps a module in the bundle, false leaves it out.
 */
type Filter = (module: { path: string }) => boolean;

const kRoot = path.resolve(__dirname, '..', '..');
const kStreams = path.join(kRoot, 'node_modules', 'expo', 'virtual', 'streams.js');
/**
 * Both functions wrap an upstream one, so the tests can hand in a simple function and see what the
 * wrapper alone changes.
 */
const { withStandIns, withoutLeftOutPolyfills } = jest.requireActual<{
  withStandIns: (upstream: Resolve) => Resolve;
  withoutLeftOutPolyfills: (upstream?: Filter) => Filter;
}>('../../metro.stand_ins.js');

describe("the bundler's resolution", () => {
  // Upstream resolves a name to a file of that name, so that a redirected request shows.
  const resolve = withStandIns((_context, moduleName) => ({ type: 'sourceFile', filePath: moduleName }));
  const colorStandIn = path.join(kRoot, 'src', 'app_shell', 'stubs', 'color.js');
  const regeneratorStandIn = path.join(kRoot, 'src', 'platform', 'android', 'stubs', 'regenerator_runtime.js');

  // Names are matched whole and by platform: color-string is not color, and regenerator-runtime
  // without "/runtime" goes through untouched. A name that comes back as it went in was left to
  // the upstream resolver.
  it.each([
    ['color', 'android', colorStandIn],
    ['color', 'web', colorStandIn],
    ['color-string', 'android', 'color-string'],
    ['regenerator-runtime/runtime', 'android', regeneratorStandIn],
    ['regenerator-runtime', 'android', 'regenerator-runtime'],
    // The browser's stack shows no header; Android's tree-shaken bundle leaves the header out anyway.
    ['@react-navigation/elements', 'android', '@react-navigation/elements'],
    ['@react-navigation/elements', 'web', '@react-navigation/elements/lean-web'],
    ['@react-navigation/elements', 'ios', '@react-navigation/elements'],
    ['@react-navigation/native', 'android', '@react-navigation/native'],
  ])('resolves %s on %s to %s', (moduleName, platform, expected) => {
    expect(resolve({}, moduleName, platform).filePath).toBe(expected);
  });

  it('gives the color stand-in a plain explanation for any colour', () => {
    const Color = require(colorStandIn) as ((value: string) => unknown) & { kMessage: string };
    expect(() => Color('#0c1f3f')).toThrow(
      'The color package is not bundled in this app; remove its stand-in from metro.stand_ins.js to use it.',
    );
  });

  it('fails a require of the regenerator stand-in with a plain explanation', () => {
    expect(() => require(regeneratorStandIn)).toThrow(
      'The regenerator runtime is not bundled in this app; remove its stand-in from metro.stand_ins.js to use it.',
    );
  });

  it("has React Native's start-up require no regenerator runtime where generators are native, as on Hermes", () => {
    const polyfillGlobal = jest.fn();
    // The isolated registry makes React Native's set-up module run afresh, against the mock.
    // doMock, unlike jest.mock, is not hoisted, so it can use the local polyfillGlobal but has to
    // come before the require.
    jest.isolateModules(() => {
      jest.doMock('react-native/Libraries/Utilities/PolyfillFunctions', () => ({ polyfillGlobal }));
      require('react-native/Libraries/Core/setUpRegeneratorRuntime');
    });
    expect(polyfillGlobal).not.toHaveBeenCalled();
  });
});

describe("the bundle's module filter", () => {
  // Taken from the real Metro configuration, so these tests also fail if the configuration stops
  // wiring the filter in.
  const configured: Filter = jest.requireActual<{ serializer: { processModuleFilter: Filter } }>(
    '../../metro.config.js',
  ).serializer.processModuleFilter;

  it('leaves out the streams polyfill, which is where Expo keeps it', () => {
    // If an Expo update moved this file, the filter would match nothing and the polyfill would
    // quietly come back; this line turns that into a failure.
    expect(fs.existsSync(kStreams)).toBe(true);
    expect(configured({ path: kStreams })).toBe(false);
  });

  // Near misses: a file from the same Expo directory and a streams polyfill from another package
  // must both stay, so neither the folder nor the word "streams" is enough to drop a module.
  it.each([
    ["React Native's own polyfill", 'node_modules/@react-native/js-polyfills/error-guard.js'],
    ["another of Expo's files", 'node_modules/expo/virtual/env.js'],
    ['a streams file of some other package', 'node_modules/web-streams-polyfill/dist/ponyfill.js'],
    ["the app's own module", 'src/main.tsx'],
  ])('keeps %s', (_what, file) => {
    expect(configured({ path: path.join(kRoot, file) })).toBe(true);
  });

  it('still leaves out what the filter it wraps leaves out', () => {
    // The upstream filter here drops just .svg files. It would keep the streams polyfill, so the
    // last check shows that a refusal by either filter is enough.
    const filter = withoutLeftOutPolyfills((module) => !module.path.endsWith('.svg'));
    expect(filter({ path: path.join(kRoot, 'assets', 'a.svg') })).toBe(false);
    expect(filter({ path: path.join(kRoot, 'src', 'main.tsx') })).toBe(true);
    expect(filter({ path: kStreams })).toBe(false);
  });
});
