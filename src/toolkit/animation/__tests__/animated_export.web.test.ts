/* eslint-disable @typescript-eslint/no-require-imports */
// react-native-web's Animated export as patches/react-native-web+0.21.4.patch leaves it: Animated
// without its animated lists, scroll view and image, in both of the package's builds (the ES
// modules, which the browser bundle and `react-native` in Jest's web project take, and the
// CommonJS of the package's main). A test of the patched files, so it reaches into them.
import fs from 'node:fs';
import path from 'node:path';

import { Animated as ReactNativeAnimated } from 'react-native';

import { Animated } from '../animated';

type Members = Record<string, unknown>;
type Build = { exported: Members; implementation: Members; mock: Members; components: Members };

const kRoot = path.join(__dirname, '..', '..', '..', '..');
const kDist = path.join(kRoot, 'node_modules', 'react-native-web', 'dist');
const kBuilds: [string, string][] = [
  ['ES modules', kDist],
  ['CommonJS', path.join(kDist, 'cjs')],
];
const kLeftOut = ['FlatList', 'Image', 'ScrollView', 'SectionList'];

/** Every `Animated.<name>` that the navigation packages' modules read. */
function membersTheNavigationReads(): string[] {
  const names = new Set<string>();
  for (const pkg of ['core', 'elements', 'native', 'native-stack']) {
    const dir = path.join(kRoot, 'node_modules', '@react-navigation', pkg, 'lib', 'module');
    for (const file of fs.readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
      if (!file.endsWith('.js')) continue;
      const text = fs.readFileSync(path.join(dir, file), 'utf8');
      for (const [, name] of text.matchAll(/\bAnimated\.(\w+)/g)) names.add(name!);
    }
  }
  return [...names].sort();
}

/** A build's export and the files it takes from, loaded afresh with NODE_ENV set as given. */
function loadBuild(dist: string, nodeEnv: string): Build {
  const before = process.env.NODE_ENV;
  const animatedDir = path.join(dist, 'vendor', 'react-native', 'Animated');
  let loaded: Build | undefined;
  jest.isolateModules(() => {
    (process.env as { NODE_ENV?: string }).NODE_ENV = nodeEnv;
    try {
      // The upstream export requires the animated lists; the patched one must not even load them.
      for (const name of kLeftOut) {
        jest.doMock(path.join(animatedDir, 'components', `Animated${name}.js`), () => {
          throw new Error(`Animated${name} was loaded`);
        });
      }
      // The CommonJS build's modules export their default as module.exports.
      const load = (file: string) => (require(file) as { default?: Members }).default ?? (require(file) as Members);
      loaded = {
        exported: load(path.join(dist, 'exports', 'Animated', 'index.js')),
        implementation: load(path.join(animatedDir, 'AnimatedImplementation.js')),
        mock: load(path.join(animatedDir, 'AnimatedMock.js')),
        components: {
          Text: load(path.join(animatedDir, 'components', 'AnimatedText.js')),
          View: load(path.join(animatedDir, 'components', 'AnimatedView.js')),
        },
      };
    } finally {
      (process.env as { NODE_ENV?: string }).NODE_ENV = before;
    }
  });
  return loaded!;
}

describe("react-native-web's Animated export, as patched", () => {
  it('is what the toolkit and react-native hand out in the browser', () => {
    expect(Animated).toBe(ReactNativeAnimated);
    expect(() => Animated.FlatList).toThrow(/^Animated\.FlatList is not in this app's react-native-web/);
  });

  describe.each(kBuilds)('in its %s build', (_build, dist) => {
    const members = membersTheNavigationReads();

    it.each([
      ['outside tests (the browser bundle)', 'implementation', 'production'],
      ['under test', 'mock', 'test'],
    ] as const)('has, %s, every member that the navigation packages read, from the %s', (_when, source, nodeEnv) => {
      expect(members).toEqual(expect.arrayContaining(['Text', 'Value', 'View', 'createAnimatedComponent', 'timing']));
      const build = loadBuild(dist, nodeEnv);
      for (const name of members) {
        const expected = name === 'View' || name === 'Text' ? build.components[name] : build[source][name];
        expect(expected).toBeDefined();
        expect([name, build.exported[name]]).toEqual([name, expected]);
      }
    });

    it.each(kLeftOut)('fails a read of %s with a plain explanation', (name) => {
      const { exported } = loadBuild(dist, 'production');
      expect(() => exported[name]).toThrow(
        `Animated.${name} is not in this app's react-native-web: patches/react-native-web+0.21.4.patch leaves the animated FlatList, SectionList, ScrollView and Image out of Animated, and with them the virtualized lists. Undo that part of the patch to use them.`,
      );
    });

    it('can be spread without reading what it leaves out', () => {
      const { exported } = loadBuild(dist, 'production');
      expect(Object.keys({ ...exported })).toEqual(expect.arrayContaining(['Text', 'View', 'Value', 'timing']));
    });
  });
});
