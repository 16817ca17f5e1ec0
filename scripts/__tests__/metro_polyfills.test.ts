/**
 * @jest-environment node
 */
// The polyfills that the Android bundle leaves out: Metro's module filter, as metro.config.js sets
// it, drops them and keeps every other module.
import fs from 'node:fs';
import path from 'node:path';

/**
 * Metro's convention: true keeps a module in the bundle, false drops it.
 */
type Filter = (module: { path: string }) => boolean;

const kRoot = path.resolve(__dirname, '..', '..');
const kStreams = path.join(kRoot, 'node_modules', 'expo', 'virtual', 'streams.js');

describe("the bundle's module filter", () => {
  const { withoutLeftOutPolyfills } = jest.requireActual<{ withoutLeftOutPolyfills: (upstream?: Filter) => Filter }>(
    '../../metro.stand_ins.js',
  );
  // Taken from the finished Metro configuration, so these cases also fail if the filter is no
  // longer wired into it.
  const configured: Filter = jest.requireActual<{ serializer: { processModuleFilter: Filter } }>(
    '../../metro.config.js',
  ).serializer.processModuleFilter;

  it('leaves out the streams polyfill, which is where Expo keeps it', () => {
    // The filter goes by path. If an Expo upgrade moved the file, the check below could still pass
    // on the old path while the polyfill was bundled again.
    expect(fs.existsSync(kStreams)).toBe(true);
    expect(configured({ path: kStreams })).toBe(false);
  });

  // Near misses: a neighbour in the same Expo directory and a streams file elsewhere show that
  // neither part of the path is enough alone.
  it.each([
    ["React Native's own polyfill", 'node_modules/@react-native/js-polyfills/error-guard.js'],
    ["another of Expo's files", 'node_modules/expo/virtual/env.js'],
    ['a streams file of some other package', 'node_modules/web-streams-polyfill/dist/ponyfill.js'],
    ["the app's own module", 'src/main.tsx'],
  ])('keeps %s', (_what, file) => {
    expect(configured({ path: path.join(kRoot, file) })).toBe(true);
  });

  it('still leaves out what the filter it wraps leaves out', () => {
    const upstream = jest.fn((module: { path: string }) => !module.path.endsWith('.svg'));
    const filter = withoutLeftOutPolyfills(upstream);
    expect(filter({ path: path.join(kRoot, 'assets', 'a.svg') })).toBe(false);
    expect(filter({ path: path.join(kRoot, 'src', 'main.tsx') })).toBe(true);
    // The upstream filter would keep this path, as it does not end in .svg, so the false comes
    // from the wrapper. A module stays only if both agree.
    expect(filter({ path: kStreams })).toBe(false);
  });
});
