/*
 * Checks the bundler's replacement table and the resolver built on it against the installed
 * library, then loads the stub itself. The resolver wraps an upstream one, so the tests feed it
 * fixed upstream answers and compare what comes out.
 */
import fs from 'node:fs';
import path from 'node:path';

type Resolution = { type: string; filePath?: string };
type Resolve = (context: unknown, moduleName: string, platform: string) => Resolution;

// The bundler's stand-in for react-native-svg's transform parsers: put in place of the files the
// library's requests resolve to, and loud if anything ever parses a transform with it.
describe('the SVG transform parser stand-in', () => {
  const { kFileStandIns, withStandIns } = jest.requireActual<{
    kFileStandIns: Record<string, string>;
    withStandIns: (upstream: Resolve | undefined) => Resolve;
  }>('../../../../metro.stand_ins.js');
  const standIn = path.join(__dirname, '..', 'stubs', 'svg_transform_parser.js');
  const extract = path.join(
    __dirname,
    '..',
    '..',
    '..',
    '..',
    'node_modules',
    'react-native-svg',
    'src',
    'lib',
    'extract',
  );
  // Absolute paths, because the table is keyed by the resolved file and not by the name in the
  // import.
  const parsers = ['transform.js', 'transformToRn.js'].map((file) => path.join(extract, file));

  it('replaces both parsers, which are where the library keeps them', () => {
    expect(Object.entries(kFileStandIns)).toEqual(expect.arrayContaining(parsers.map((parser) => [parser, standIn])));
    // Lists the missing files, so a library update that moves a parser fails here with its path.
    expect(parsers.filter((parser) => !fs.existsSync(parser))).toEqual([]);
  });

  it('is what a request resolving to a parser gets, and only such a request', () => {
    // The requested name is the same for each call; only the upstream answer varies, which shows
    // that the resolved file decides.
    const resolveTo = (resolution: Resolution) => withStandIns(() => resolution)({}, './transform', 'android');
    for (const parser of parsers) {
      expect(resolveTo({ type: 'sourceFile', filePath: parser })).toEqual({ type: 'sourceFile', filePath: standIn });
    }
    const elsewhere = { type: 'sourceFile', filePath: path.join(extract, 'extractTransform.ts') };
    // The very same object comes back, not a copy.
    expect(resolveTo(elsewhere)).toBe(elsewhere);
    // A resolution without a file path has to pass through too.
    const empty = { type: 'empty' };
    expect(resolveTo(empty)).toBe(empty);
  });

  it('fails every parse with a plain explanation', () => {
    const { parse, kMessage } = jest.requireActual<{ parse: (text: string) => unknown; kMessage: string }>(standIn);
    expect(() => parse('rotate(45)')).toThrow(kMessage);
  });
});
