// Marks each script of a web export to be compiled whole as it loads. V8 compiles a function only
// at its first call, on the main thread, unless the script opens with the magic comment below:
// then Chromium compiles all of its functions while it streams the script in, on a background
// thread. The preview's scripts run nearly all of their module code at start (the pages' chunk in
// the splash's idle time), so the comment takes that compiling off the main thread. Other
// browsers read it as a comment.
const fs = require('node:fs/promises');
const path = require('node:path');

const kCompileHint = '//# allFunctionsCalledOnLoad';
const kScriptsDir = path.join('_expo', 'static', 'js', 'web');

/** The source map of a script that has gained one line at its top. */
function shiftedMap(map) {
  // An indexed map (the tree-shaken export writes one, a section per module) places each section
  // at an offset: each moves down a line.
  if (map.sections !== undefined) {
    return {
      ...map,
      sections: map.sections.map((section) => ({
        ...section,
        offset: { ...section.offset, line: section.offset.line + 1 },
      })),
    };
  }
  // Each ';' of the mappings ends a generated line: one more in front moves every mapping down one.
  return { ...map, mappings: `;${map.mappings}` };
}

/**
 * Puts the compile hint at the top of every script of the export in `outDir`, and moves the
 * source map beside a script (`<script>.map`) down with it. A script that has the hint already is
 * left as it is. Returns the scripts it changed, relative to `outDir`.
 */
async function addCompileHints(outDir) {
  const dir = path.join(outDir, kScriptsDir);
  const changed = [];
  for (const name of (await fs.readdir(dir)).sort()) {
    if (!name.endsWith('.js')) continue;
    const file = path.join(dir, name);
    const code = await fs.readFile(file, 'utf8');
    if (code.startsWith(`${kCompileHint}\n`)) continue;
    await fs.writeFile(file, `${kCompileHint}\n${code}`);
    const mapFile = `${file}.map`;
    const map = await fs.readFile(mapFile, 'utf8').catch((error) => {
      if (error.code === 'ENOENT') return null;
      throw error;
    });
    if (map !== null) await fs.writeFile(mapFile, JSON.stringify(shiftedMap(JSON.parse(map))));
    changed.push(path.join(kScriptsDir, name));
  }
  return changed;
}

module.exports = { addCompileHints, kCompileHint };
