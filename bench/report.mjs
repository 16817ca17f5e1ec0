// The table of figures, each beside the blank app's and its target.

import { kPageCycles, kTabSwitches } from './pages.mjs';

/**
 * Nothing here sorts the libraries: the first ten are taken as they come, so the list has to
 * arrive with the largest first.
 */
const kTopLibraries = 10;

// Targets. Sizes are decimal (1 KB = 1000 bytes), as the reference figures are.
const kFirstFrameRatio = 1.3;
const kShellMs = 1200;
const kJsBeforeFirstFrameRatio = 1.5;
const kBytecodeRatio = 1.8;
const kAssetsBytes = 1.5e6;
const kHeapGrowthBytes = 1e6;
// The hand-over's targets.
const kHandOverDropped = 1;
// The hand-over's own steps: the page shown, the stack's first screen, the shell in stages, the splash gone.
const kHandOverCommits = 6;
/**
 * The same length above which the browser's own longtask entries begin.
 */
const kHandOverLongestTaskMs = 50;
const kShellOverFloorMs = 250;
const kTotalBlockingTimeMs = 200;
/**
 * Stricter than the limit the first table holds the same figure to: a first frame at 1.25 x the
 * blank app's passes there and misses here. The two limits below tighten bytecode and assets
 * likewise.
 */
const kHandOverFirstFrameRatio = 1.2;
const kHandOverBytecodeRatio = 1.5;
const kHandOverAssetsBytes = 300e3;
// The shell's floor past the blank app's first paint: the splash's second, then the 0.2 s push.
export const kFloorAfterFirstPaintMs = 1000 + 200;

/**
 * Rounding is for display only, since the targets test the raw value: 1200.4 prints as "1200 ms"
 * and still misses a limit of 1200.
 */
export const fmtMs = (v) => (v === null || v === undefined ? 'n/a' : `${Math.round(v)} ms`);
const fmtMs1 = (v) => (v === null || v === undefined ? 'n/a' : `${v.toFixed(1)} ms`);
const fmtCount = (v) => (v === null || v === undefined ? 'n/a' : String(Math.round(v)));
/**
 * Units are picked on the magnitude, with the sign put back afterwards, because a heap can shrink
 * between two samples: -1500 prints as "-1.5 KB" instead of falling through to plain bytes.
 */
function fmtBytes(v) {
  if (v === null || v === undefined) return 'n/a';
  const sign = v < 0 ? '-' : '';
  const a = Math.abs(v);
  if (a >= 1e6) return `${sign}${(a / 1e6).toFixed(2)} MB`;
  if (a >= 1e3) return `${sign}${(a / 1e3).toFixed(1)} KB`;
  return `${sign}${a} B`;
}

/**
 * Turns the measured data into rows for printTable, in display order. A row normally carries a raw
 * value and its formatter; `appText` replaces the formatted value, and `note` stands in for a
 * figure that could not be measured.
 */
export function buildRows(data) {
  const rows = [];
  // The default must be null, not undefined: printTable leaves the result blank for null and reads
  // `pass` from anything else.
  const add = (id, figure, app, baseline, format, target = null) =>
    rows.push({ id, figure, app, baseline, format, target });
  const { app, baseline, web, android, heap } = data;

  // A blank app's first frame of 200 ms gives a limit of 260 ms. With either time missing the row
  // reads MISS, so an absent measurement can't count as a pass.
  const firstFrameLimit = baseline.firstFrameMs === null ? null : kFirstFrameRatio * baseline.firstFrameMs;
  add('firstFrameMs', 'First frame (splash arcs drawn)', app.firstFrameMs, baseline.firstFrameMs, fmtMs, {
    text: `<= ${kFirstFrameRatio} x baseline (${fmtMs(firstFrameLimit)})`,
    pass: firstFrameLimit !== null && app.firstFrameMs !== null && app.firstFrameMs <= firstFrameLimit,
  });
  add('shellMs', 'Shell: tab bar shown (consent not required)', app.shellMs, null, fmtMs, {
    text: `<= ${fmtMs(kShellMs)}`,
    pass: app.shellMs !== null && app.shellMs <= kShellMs,
  });
  // The splash hands over one second after it is first shown: what the shell takes beyond that.
  add('shellAfterSplashMs', '  of which after the splash second', app.shellAfterSplashMs, null, fmtMs);

  // Adds one stretch's rows, or a single row with the note when the stretch has no pacing. `base`
  // may be null, which leaves the baseline column at "-".
  const pacingRows = (id, name, pacing, base, note) => {
    if (pacing === null) {
      rows.push({ id, figure: `${name}: frame pacing`, note: note ?? 'n/a', format: String, target: null });
      return;
    }
    add(`${id}.frames`, `${name}: frames`, pacing.frames, base?.frames ?? null, fmtCount);
    add(`${id}.medianMs`, `${name}: median frame interval`, pacing.medianMs, base?.medianMs ?? null, fmtMs1);
    add(`${id}.p95Ms`, `${name}: p95 frame interval`, pacing.p95Ms, base?.p95Ms ?? null, fmtMs1);
    add(`${id}.p99Ms`, `${name}: p99 frame interval`, pacing.p99Ms, base?.p99Ms ?? null, fmtMs1);
    // The worst count shows only when it exceeds the main one: 0 and 3 give "0 (worst 3)", while 2
    // and 2 give "2". The target is still tested on the main count alone.
    const worst = (median, max) => (max > (median ?? 0) ? `${fmtCount(median)} (worst ${max})` : fmtCount(median));
    add(`${id}.dropped`, `${name}: dropped frames (> 1.5 x median)`, pacing.dropped, base?.dropped ?? null, fmtCount, {
      text: '0',
      pass: pacing.dropped === 0,
    });
    // Patches the row that `add` has just pushed, so no other row may be added in between.
    rows[rows.length - 1].appText = worst(pacing.dropped, pacing.maxDropped);
    add(`${id}.longTasks`, `${name}: long tasks`, pacing.longTasks, base?.longTasks ?? null, fmtCount, {
      text: '0',
      pass: pacing.longTasks === 0,
    });
    rows[rows.length - 1].appText = worst(pacing.longTasks, pacing.maxLongTasks);
    add(
      `${id}.scriptMsPerFrame`,
      `${name}: main-thread script per frame`,
      pacing.scriptMsPerFrame,
      base?.scriptMsPerFrame ?? null,
      fmtMs1,
    );
  };
  pacingRows('splash', 'Splash, first second', app.splash, baseline.firstSecond);
  // The blank app has no such run, hence no baseline. The note explains a run that failed, for
  // example when the button never appeared.
  pacingRows('run6d', '6D run (8.2 s)', app.run6d, null, app.run6dNote);

  // Only the gzip size is held to a target; the raw sizes are shown for reference.
  const jsLimit = kJsBeforeFirstFrameRatio * web.baseline.beforeFirstFrame.gzip;
  add(
    'webJs.beforeFirstFrame.raw',
    'Web JS before first frame (raw)',
    web.app.beforeFirstFrame.raw,
    web.baseline.beforeFirstFrame.raw,
    fmtBytes,
  );
  add(
    'webJs.beforeFirstFrame.gzip',
    'Web JS before first frame (gzip)',
    web.app.beforeFirstFrame.gzip,
    web.baseline.beforeFirstFrame.gzip,
    fmtBytes,
    {
      text: `<= ${kJsBeforeFirstFrameRatio} x baseline (${fmtBytes(jsLimit)})`,
      pass: web.app.beforeFirstFrame.gzip <= jsLimit,
    },
  );
  add('webJs.total.raw', 'Web JS total (raw)', web.app.total.raw, web.baseline.total.raw, fmtBytes);
  add('webJs.total.gzip', 'Web JS total (gzip)', web.app.total.gzip, web.baseline.total.gzip, fmtBytes);
  // Looked up by name, so a library that the blank app doesn't contain gets null and prints "-".
  const baseShares = new Map(web.baseline.libraries.map((l) => [l.name, l.bytes]));
  for (const library of web.app.libraries.slice(0, kTopLibraries)) {
    // The share is of the raw total, not the gzip one: 250,000 of 1,000,000 bytes prints as "250.0
    // KB (25.0%)".
    const share = `${fmtBytes(library.bytes)} (${((100 * library.bytes) / web.app.total.raw).toFixed(1)}%)`;
    rows.push({
      id: `webJs.library.${library.name}`,
      figure: `  share of total: ${library.name}`,
      appText: share,
      baseline: baseShares.get(library.name) ?? null,
      format: fmtBytes,
      target: null,
    });
  }

  const bytecodeLimit = kBytecodeRatio * android.baseline.bytecode;
  add('android.bytecode', 'Android Hermes bytecode', android.app.bytecode, android.baseline.bytecode, fmtBytes, {
    text: `<= ${kBytecodeRatio} x baseline (${fmtBytes(bytecodeLimit)})`,
    pass: android.app.bytecode <= bytecodeLimit,
  });
  // An absolute limit, unlike the bytecode's: the blank app's assets appear beside it but don't
  // move it.
  add('android.assets', 'Android shipped assets', android.app.assets.total, android.baseline.assets.total, fmtBytes, {
    text: `<= ${fmtBytes(kAssetsBytes)}`,
    pass: android.app.assets.total <= kAssetsBytes,
  });
  add('android.assets.fonts', '  of which fonts', android.app.assets.fonts, android.baseline.assets.fonts, fmtBytes);
  add(
    'android.assets.images',
    '  of which images',
    android.app.assets.images,
    android.baseline.assets.images,
    fmtBytes,
  );

  add(
    'heap.afterFirstCycle',
    'JS heap after first tab cycle (after GC)',
    heap.afterFirstCycle,
    heap.baseline,
    fmtBytes,
  );
  add('heap.afterTabSwitches', `JS heap after ${kTabSwitches} tab switches`, heap.afterTabSwitches, null, fmtBytes);
  // The row keeps its id either way. Without a figure it shows why: no carousel card on the home
  // tab, or a cycle that failed.
  if (heap.afterPageCycles !== null)
    add(
      'heap.afterPageCycles',
      `JS heap after ${kPageCycles} results page cycles`,
      heap.afterPageCycles,
      null,
      fmtBytes,
    );
  else
    rows.push({
      id: 'heap.afterPageCycles',
      figure: `JS heap after ${kPageCycles} results page cycles`,
      note: heap.pageCyclesNote,
      format: String,
      target: null,
    });
  // The engine keeps compiling and optimising functions the more often they run (its tiers of
  // machine code), so the used heap grows with repetition even when the app retains nothing
  // new. The target is held to what the app's code retains: the heap without compiled code,
  // from the two snapshots. The whole growth and the compiled code's share are shown beside it.
  add('heap.growth', 'JS heap growth (used heap after GC)', heap.growth, null, fmtBytes);
  add('heap.codeGrowth', '  of which compiled code (snapshots)', heap.codeGrowth ?? null, null, fmtBytes);
  // For example, 10 MB with 3 MB of code at first and 12 MB with 4.5 MB at the end is growth from
  // 7 to 7.5 MB, so 0.5 MB, which passes although the whole snapshot grew by 2 MB. A shrinking
  // heap gives a negative figure and passes too.
  add(
    'heap.growthWithoutCode',
    'JS heap growth without compiled code (snapshots)',
    heap.growthWithoutCode,
    null,
    fmtBytes,
    {
      text: `<= ${fmtBytes(kHeapGrowthBytes)}`,
      pass: heap.growthWithoutCode !== null && heap.growthWithoutCode <= kHeapGrowthBytes,
    },
  );
  // Null, shown as "n/a", when the snapshot format has no detachedness field, so that it isn't
  // mistaken for a count of 0.
  add('heap.detachedDomNodes', '  detached DOM nodes still held at the end', heap.detachedDomNodes, null, fmtCount);
  return rows;
}

/**
 * The hand-over's figures, each with its target: the stretch from the splash's second to 300 ms
 * after the tab bar shows, the shell against its floor in the same run, Lighthouse's blocking
 * time, and the start-up weights that the hand-over's work moves around.
 */
export function buildHandOverRows(data) {
  const rows = [];
  const add = (id, figure, app, baseline, format, target) => rows.push({ id, figure, app, baseline, format, target });
  const { app, baseline, android, lighthouse } = data;
  const h = app.handOver;

  add('handOver.dropped', 'Dropped frames, splash second to shell + 300 ms', h.dropped, null, fmtCount, {
    text: `<= ${kHandOverDropped}`,
    pass: h.dropped !== null && h.dropped <= kHandOverDropped,
  });
  if (h.maxDropped > (h.dropped ?? 0)) rows[rows.length - 1].appText = `${fmtCount(h.dropped)} (worst ${h.maxDropped})`;
  add('handOver.commits', 'React commits in that stretch', h.commits, null, fmtCount, {
    text: `<= ${kHandOverCommits}`,
    pass: h.commits !== null && h.commits <= kHandOverCommits,
  });
  if (h.maxCommits > (h.commits ?? 0)) rows[rows.length - 1].appText = `${fmtCount(h.commits)} (worst ${h.maxCommits})`;
  add('handOver.longestTaskMs', 'Longest task in that stretch', h.longestTaskMs, null, fmtMs, {
    text: `<= ${fmtMs(kHandOverLongestTaskMs)}`,
    pass: h.longestTaskMs !== null && h.longestTaskMs <= kHandOverLongestTaskMs,
  });
  // `app` holds only the excess over the floor, and the baseline column shows the floor itself.
  // With a floor of 1400 ms and a shell at 1600 ms the cell reads "floor + 200 ms" and passes.
  rows.push({
    id: 'handOver.shellOverFloorMs',
    figure: 'Shell shown (floor: baseline first paint + 1 s + 0.2 s)',
    appText: h.shellOverFloorMs === null ? 'n/a' : `floor + ${fmtMs(h.shellOverFloorMs)}`,
    app: h.shellOverFloorMs,
    baseline: h.floorMs,
    format: fmtMs,
    target: {
      text: `<= floor + ${fmtMs(kShellOverFloorMs)}`,
      pass: h.shellOverFloorMs !== null && h.shellOverFloorMs <= kShellOverFloorMs,
    },
  });
  // A failed Lighthouse run keeps its target and counts as a MISS, whereas a 6D run without
  // figures has no target and leaves the result blank.
  if (lighthouse.note !== null)
    rows.push({
      id: 'lighthouse.totalBlockingTimeMs',
      figure: 'Lighthouse total blocking time (mobile)',
      note: lighthouse.note,
      format: String,
      target: { text: `<= ${fmtMs(kTotalBlockingTimeMs)}`, pass: false },
    });
  else {
    add(
      'lighthouse.totalBlockingTimeMs',
      'Lighthouse total blocking time (mobile)',
      lighthouse.totalBlockingTimeMs,
      null,
      fmtMs,
      {
        text: `<= ${fmtMs(kTotalBlockingTimeMs)}`,
        pass: lighthouse.totalBlockingTimeMs !== null && lighthouse.totalBlockingTimeMs <= kTotalBlockingTimeMs,
      },
    );
    // Lighthouse scores run from 0 to 1, so 0.87 prints as 87. The null check matters because 100
    // * null is 0, which would read as a real score.
    add(
      'lighthouse.performanceScore',
      '  Lighthouse performance score',
      lighthouse.performanceScore === null ? null : 100 * lighthouse.performanceScore,
      null,
      fmtCount,
      null,
    );
  }
  // Without the guards a missing app figure would divide to 0 and pass its target, and a zero
  // baseline would give Infinity. Null prints as "n/a" and misses instead.
  const ratio = (a, b) => (a === null || b === null || b === 0 ? null : a / b);
  const fmtRatio = (v) => (v === null ? 'n/a' : `${v.toFixed(2)}x`);
  const firstFrameRatio = ratio(app.firstFrameMs, baseline.firstFrameMs);
  add('handOver.firstFrameRatio', 'First paint against the blank app', firstFrameRatio, null, fmtRatio, {
    text: `<= ${kHandOverFirstFrameRatio}x`,
    pass: firstFrameRatio !== null && firstFrameRatio <= kHandOverFirstFrameRatio,
  });
  const bytecodeRatio = ratio(android.app.bytecode, android.baseline.bytecode);
  add('handOver.bytecodeRatio', 'Android Hermes bytecode against the blank app', bytecodeRatio, null, fmtRatio, {
    text: `<= ${kHandOverBytecodeRatio}x`,
    pass: bytecodeRatio !== null && bytecodeRatio <= kHandOverBytecodeRatio,
  });
  add('handOver.assets', 'Android shipped assets', android.app.assets.total, android.baseline.assets.total, fmtBytes, {
    text: `<= ${fmtBytes(kHandOverAssetsBytes)}`,
    pass: android.app.assets.total <= kHandOverAssetsBytes,
  });
  return rows;
}

/**
 * Prints rows from either builder to stdout. For the app's cell a note wins over `appText`, which
 * wins over the formatted value.
 */
export function printTable(rows) {
  const cells = rows.map((row) => [
    row.figure,
    row.note ?? row.appText ?? row.format(row.app),
    row.baseline === null || row.baseline === undefined ? '-' : row.format(row.baseline),
    row.target?.text ?? '-',
    row.target === null ? '' : row.target.pass ? 'pass' : 'MISS',
  ]);
  const header = ['Figure', 'App', 'Baseline', 'Target', 'Result'];
  // Each column is as wide as its longest cell or its title, which needs every cell to be a string
  // by now.
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  // The last column is padded like the others, so trimming removes the trailing blanks of rows
  // without a result.
  const line = (c) =>
    c
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  const out = [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)];
  process.stdout.write(`${out.join('\n')}\n`);
}
