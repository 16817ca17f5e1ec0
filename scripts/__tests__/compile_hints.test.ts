/*
 * Runs addCompileHints on a throwaway export directory and reads the files back from disk. Each
 * test writes scripts, with or without source maps, lets the function change them in place, then
 * compares texts, maps and the returned list of changed scripts. The hint adds one line at the
 * top, so a map has to move by exactly that line.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { addCompileHints } = jest.requireActual<{ addCompileHints(outDir: string): Promise<string[]> }>(
  '../compile_hints.cjs',
);

/**
 * V8 takes this comment at the top of a script as a request to compile all its functions eagerly,
 * which is why it has to come before any code.
 */
const kHint = '//# allFunctionsCalledOnLoad';

describe('the compile hint on the web export', () => {
  let outDir: string;
  let scripts: string;

  beforeEach(() => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hints-'));
    scripts = path.join(outDir, '_expo', 'static', 'js', 'web');
    // The function is given just outDir and finds the scripts below it, so this layout has to
    // match the one it searches.
    fs.mkdirSync(scripts, { recursive: true });
  });
  afterEach(() => fs.rmSync(outDir, { recursive: true, force: true }));

  // Its second line's start maps to line 7, column 2 of app.ts (base64 VLQ, lines counted from 0).
  const kMap = { version: 3, file: 'index-1.js', sources: ['app.ts'], names: [], mappings: ';AAME' };

  function writeScript(name: string, withMap: boolean) {
    fs.writeFileSync(path.join(scripts, name), '__d(function(){},1,[]);\nrun(1);\n//# sourceMappingURL=x');
    if (withMap) fs.writeFileSync(path.join(scripts, `${name}.map`), JSON.stringify(kMap));
  }

  // Each ";" in the mappings ends one generated line, so a single ";" put in front moves
  // everything down: ";AAME" becomes ";;AAME".
  it('opens every script with it, keeps the code after it and moves the source map down one line', async () => {
    writeScript('index-1.js', true);
    writeScript('later_chunk-2.js', false);
    fs.writeFileSync(path.join(scripts, 'notes.txt'), 'not a script');

    expect(await addCompileHints(outDir)).toEqual([
      path.join('_expo', 'static', 'js', 'web', 'index-1.js'),
      path.join('_expo', 'static', 'js', 'web', 'later_chunk-2.js'),
    ]);
    for (const name of ['index-1.js', 'later_chunk-2.js']) {
      expect(fs.readFileSync(path.join(scripts, name), 'utf8')).toBe(
        `${kHint}\n__d(function(){},1,[]);\nrun(1);\n//# sourceMappingURL=x`,
      );
    }
    expect(fs.readFileSync(path.join(scripts, 'notes.txt'), 'utf8')).toBe('not a script');
    // The same mapping, now on the third line, where that code is.
    expect(JSON.parse(fs.readFileSync(path.join(scripts, 'index-1.js.map'), 'utf8'))).toEqual({
      ...kMap,
      mappings: ';;AAME',
    });
  });

  it('moves each section of an indexed source map down one line', async () => {
    // Positions inside a section's map are relative to its offset. Just offset.line may grow,
    // then: (0, 24) becomes (1, 24), and moving kMap as well would shift the code twice.
    const section = (line: number, column: number) => ({ offset: { line, column }, map: kMap });
    writeScript('index-1.js', false);
    fs.writeFileSync(
      path.join(scripts, 'index-1.js.map'),
      JSON.stringify({ version: 3, sections: [section(0, 0), section(0, 24), section(1, 0)] }),
    );

    await addCompileHints(outDir);
    expect(JSON.parse(fs.readFileSync(path.join(scripts, 'index-1.js.map'), 'utf8'))).toEqual({
      version: 3,
      sections: [section(1, 0), section(1, 24), section(2, 0)],
    });
  });

  it('leaves a script that has it already, and its map, as they are', async () => {
    writeScript('index-1.js', true);
    await addCompileHints(outDir);
    const script = fs.readFileSync(path.join(scripts, 'index-1.js'), 'utf8');
    const map = fs.readFileSync(path.join(scripts, 'index-1.js.map'), 'utf8');

    // The second run finds the hint in place; adding it again would also push the map one line
    // off.
    expect(await addCompileHints(outDir)).toEqual([]);
    expect(fs.readFileSync(path.join(scripts, 'index-1.js'), 'utf8')).toBe(script);
    expect(fs.readFileSync(path.join(scripts, 'index-1.js.map'), 'utf8')).toBe(map);
  });
});
