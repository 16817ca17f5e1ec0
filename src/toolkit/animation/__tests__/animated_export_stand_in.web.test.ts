import fs from 'node:fs';
import path from 'node:path';

type Resolution = { type: string; filePath?: string };
type Resolve = (context: unknown, moduleName: string, platform: string) => Resolution;

const kRoot = path.join(__dirname, '..', '..', '..', '..');
const kExport = path.join(kRoot, 'node_modules', 'react-native-web', 'dist', 'exports', 'Animated', 'index.js');
const kStandIn = path.join(__dirname, '..', 'stubs', 'animated_export.js');

/** Every `Animated.<name>` that the navigation packages' modules read. */
function membersTheNavigationReads(): string[] {
  // A plain text search: `Animated.timing(` yields "timing", and the set drops repeats. A member
  // reached by destructuring would not be found.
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

// The browser bundle's stand-in for react-native-web's Animated export: the export without its
// animated lists, scroll view and image.
describe("the stand-in for react-native-web's Animated export", () => {
  const { withStandIns } = jest.requireActual<{ withStandIns: (upstream: Resolve) => Resolve }>(
    '../../../../metro.stand_ins.js',
  );
  const { default: Animated, kMessage } = jest.requireActual<{ default: Record<string, unknown>; kMessage: string }>(
    kStandIn,
  );

  it('is what a request resolving to the export gets, which is where react-native-web keeps it', () => {
    // The replacement goes by file path, so the path has to exist in the installed package for the
    // checks below to mean anything.
    expect(fs.existsSync(kExport)).toBe(true);
    // The inner resolver ignores the request and returns the given path, so the outcome depends on
    // that path alone.
    const resolveTo = (filePath: string) =>
      withStandIns(() => ({ type: 'sourceFile', filePath }))({}, 'react-native-web/dist/exports/Animated', 'web');
    expect(resolveTo(kExport)).toEqual({ type: 'sourceFile', filePath: kStandIn });
    const view = path.join(path.dirname(kExport), '..', 'View', 'index.js');
    expect(resolveTo(view)).toEqual({ type: 'sourceFile', filePath: view });
  });

  it('has every member of Animated that the navigation packages read, as react-native-web has them', () => {
    const members = membersTheNavigationReads();
    // Guards against a search that finds nothing, for which the loop below would pass without
    // comparing anything.
    expect(members).toEqual(expect.arrayContaining(['Text', 'Value', 'View', 'createAnimatedComponent', 'timing']));
    // Under test react-native-web's export swaps in its mock implementation; the bundle has the real one.
    const { default: full } = jest.requireActual<{ default: Record<string, unknown> }>(kExport);
    const { default: implementation } = jest.requireActual<{ default: Record<string, unknown> }>(
      'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation',
    );
    for (const name of members) {
      const expected = name === 'View' || name === 'Text' ? full[name] : implementation[name];
      // The name is part of both sides so that a failure tells which member differs.
      expect([name, Animated[name]]).toEqual([name, expected]);
      // Two undefined values would compare equal above; this catches a name that neither side has.
      expect(expected).toBeDefined();
    }
  });

  it.each(['FlatList', 'Image', 'ScrollView', 'SectionList'])('fails a read of %s with a plain explanation', (name) => {
    expect(() => Animated[name]).toThrow(kMessage);
  });

  it('can be spread without reading what it leaves out', () => {
    // Spreading reads each enumerable own property, so a member that throws when read must not be
    // enumerable.
    expect(() => ({ ...Animated })).not.toThrow();
  });
});
