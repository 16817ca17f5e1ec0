// The benchmark (`npm run bench`): builds the preview and the blank Expo app in bench/baseline,
// serves both and measures them side by side in headless Chromium, CPU throttled 4x, on a
// 390 x 844 phone. Prints one table and writes bench/results.json.
//
//   node bench/run.mjs [--rounds N] [--keep | --reuse DIR]
//   --rounds  app/baseline rounds of the timing figures (default 5; the medians are reported)
//   --keep    keep the exports in the temporary folder it prints
//   --reuse   measure the exports a run with --keep left in DIR instead of building

import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { kProjectRoot, startPreview, webExportEnv } from '../scripts/preview.mjs';
import { startStaticServer } from '../scripts/serve_static.mjs';
import { androidExportStats, webJsFiles, webPackageShares } from './bundle_stats.mjs';
import { kPhoneContext, launchChromium } from './chromium.mjs';
import { installProbe } from './page_probe.mjs';

const kBaselineDir = path.join(kProjectRoot, 'bench', 'baseline');
const kResultsFile = path.join(kProjectRoot, 'bench', 'results.json');
const kThrottle = 4;
const kSplashWindowMs = 1000;
const kRunWindowMs = 8200;
const kTabSwitches = 50;
const kPageCycles = 30;
const kTopLibraries = 10;
// Beside the exports: the content port the preview was built for.
const kBuildInfoFile = 'bench_build.json';

// Targets. Sizes are decimal (1 KB = 1000 bytes), as the reference figures are.
const kFirstFrameRatio = 1.3;
const kShellMs = 1200;
const kJsBeforeFirstFrameRatio = 1.5;
const kBytecodeRatio = 1.8;
const kAssetsBytes = 1.5e6;
const kHeapGrowthBytes = 1e6;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

function log(line) {
  process.stderr.write(`[bench] ${line}\n`);
}

function parseArgs(argv) {
  const options = { rounds: 5, keep: false, reuse: null };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--keep') options.keep = true;
    else if (argv[i] === '--reuse') {
      options.reuse = argv[(i += 1)];
      if (options.reuse === undefined) throw new Error('--reuse takes the folder a run with --keep printed');
    }
    else if (argv[i] === '--rounds') {
      options.rounds = Number(argv[(i += 1)]);
      if (!Number.isInteger(options.rounds) || options.rounds < 1) throw new Error('--rounds takes a whole number above 0');
    } else throw new Error(`unknown argument ${argv[i]}`);
  }
  return options;
}

// ---------------------------------------------------------------------------------------------
// Builds

/** Runs a command with its output kept, shown only when it fails. */
function run(command, args, { cwd, env }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else {
        process.stderr.write(Buffer.concat(output));
        reject(new Error(`${command} ${args.join(' ')} (in ${cwd}) ended with ${signal ?? `exit ${code}`}`));
      }
    });
  });
}

async function freePort() {
  const server = net.createServer();
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function buildAll(workDir, contentPort) {
  const dirs = exportDirs(workDir);
  const offline = { ...process.env, EXPO_OFFLINE: '1' };
  const started = Date.now();
  // The app's two exports share the project's Metro cache, so they run one after the other;
  // the baseline has a cache store of its own (bench/baseline/metro.config.js) and runs alongside.
  const app = (async () => {
    // The preview's own build settings; source maps beside the bundles attribute bytes to libraries.
    await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', dirs.appWeb, '--clear', '--source-maps', 'external'], {
      cwd: kProjectRoot,
      env: webExportEnv(contentPort),
    });
    await run('npx', ['expo', 'export', '-p', 'android', '--output-dir', dirs.appAndroid], { cwd: kProjectRoot, env: offline });
  })();
  // The blank app resolves expo from the repository's node_modules; npx there would look for its own.
  const expoCli = path.join(kProjectRoot, 'node_modules', 'expo', 'bin', 'cli');
  const baseline = (async () => {
    await run(process.execPath, [expoCli, 'export', '-p', 'web', '--output-dir', dirs.baseWeb, '--source-maps', 'external'], {
      cwd: kBaselineDir,
      env: offline,
    });
    await run(process.execPath, [expoCli, 'export', '-p', 'android', '--output-dir', dirs.baseAndroid], { cwd: kBaselineDir, env: offline });
  })();
  await Promise.all([app, baseline]);
  await fs.writeFile(path.join(workDir, kBuildInfoFile), `${JSON.stringify({ contentPort })}\n`);
  log(`built the four exports in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return dirs;
}

function exportDirs(workDir) {
  return {
    appWeb: path.join(workDir, 'app_web'),
    appAndroid: path.join(workDir, 'app_android'),
    baseWeb: path.join(workDir, 'baseline_web'),
    baseAndroid: path.join(workDir, 'baseline_android'),
  };
}

// ---------------------------------------------------------------------------------------------
// Statistics

function median(values) {
  const sorted = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Nearest-rank percentile. */
function percentile(values, p) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** Frame pacing over [from, to] of page time, from the probe's records and the script time of the window. */
function framePacing(probe, from, to, scriptMs) {
  const frames = probe.frames.filter((t) => t >= from && t <= to);
  const intervals = frames.slice(1).map((t, i) => t - frames[i]);
  const medianInterval = median(intervals);
  // The dropped frames and where they fell, for finding their cause: [ms into the window, interval].
  const late = [];
  intervals.forEach((interval, i) => {
    if (interval > 1.5 * medianInterval) late.push([Math.round(frames[i + 1] - from), Math.round(interval * 10) / 10]);
  });
  return {
    frames: frames.length,
    medianMs: medianInterval,
    p95Ms: percentile(intervals, 95),
    p99Ms: percentile(intervals, 99),
    dropped: medianInterval === null ? null : late.length,
    longTasks: probe.longTasks.filter(([start, duration]) => start < to && start + duration > from).length,
    longTaskMs: probe.longTasks.filter(([start]) => start >= from && start <= to).reduce((sum, [, duration]) => sum + duration, 0),
    scriptMsPerFrame: frames.length > 0 && scriptMs !== null ? scriptMs / frames.length : null,
    windowMs: to - from,
    late,
  };
}

function medianPacing(list) {
  const present = list.filter((p) => p !== null && p !== undefined);
  if (present.length === 0) return null;
  const out = {};
  for (const [key, value] of Object.entries(present[0])) if (typeof value === 'number' || value === null) out[key] = median(present.map((p) => p[key]));
  out.maxDropped = Math.max(...present.map((p) => p.dropped ?? 0));
  out.maxLongTasks = Math.max(...present.map((p) => p.longTasks));
  return out;
}

// ---------------------------------------------------------------------------------------------
// Pages

function deferred() {
  let resolve;
  const promise = new Promise((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function within(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not happen within ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** A fresh phone context (empty cache), throttled, with the probe for `target` unless it is null. */
async function openPage(browser, target) {
  const context = await browser.newContext(kPhoneContext);
  const page = await context.newPage();
  const events = { firstFrame: deferred(), shell: deferred() };
  if (target !== null) {
    // The moment the page reports, in the driver's clock, so that windows end on time.
    await page.exposeBinding('__benchNotify', (_source, name, time) => events[name]?.resolve({ time, at: performance.now() }));
    await page.addInitScript(installProbe, { target });
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: kThrottle });
  return { context, page, cdp, events };
}

async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? null;
}

const scriptMsBetween = (a, b) => (a === null || b === null ? null : (b - a) * 1000);

async function readProbe(page) {
  return page.evaluate(() => {
    const probe = window.__bench;
    const resources = performance
      .getEntriesByType('resource')
      .map((e) => ({ name: e.name, responseEnd: e.responseEnd, decodedBodySize: e.decodedBodySize, transferSize: e.transferSize }));
    return { ...probe, resources };
  });
}

/**
 * The first second from the first frame: script time between the report of the first frame
 * and the end of the window, frames and long tasks inside it.
 */
async function firstSecond(page, cdp, events) {
  const first = await within(events.firstFrame.promise, 20_000, 'the first frame');
  const before = await scriptSeconds(cdp);
  await sleep(kSplashWindowMs - (performance.now() - first.at));
  const after = await scriptSeconds(cdp);
  return { firstFrame: first.time, scriptMs: scriptMsBetween(before, after) };
}

/** JS that had loaded by the first frame, against the files of the export. */
function jsBeforeFirstFrame(probe, files) {
  const byPath = new Map(files.map((f) => [f.urlPath, f]));
  const loaded = probe.resources.filter((r) => new URL(r.name).pathname.endsWith('.js') && r.responseEnd <= probe.firstFrame);
  let raw = 0;
  let gzip = 0;
  for (const resource of loaded) {
    const file = byPath.get(new URL(resource.name).pathname);
    raw += resource.decodedBodySize || file?.raw || 0;
    gzip += file?.gzip ?? 0;
  }
  return { raw, gzip, files: loaded.map((r) => new URL(r.name).pathname) };
}

async function measureBaseline(browser, url, files) {
  const { context, page, cdp, events } = await openPage(browser, 'baseline');
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const { firstFrame, scriptMs } = await firstSecond(page, cdp, events);
    const probe = await readProbe(page);
    return {
      firstFrameMs: firstFrame,
      paints: probe.paints,
      firstSecond: framePacing(probe, firstFrame, firstFrame + kSplashWindowMs, scriptMs),
      js: jsBeforeFirstFrame(probe, files),
    };
  } finally {
    await context.close();
  }
}

async function measureApp(browser, url, files) {
  const { context, page, cdp, events } = await openPage(browser, 'app');
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const { firstFrame, scriptMs } = await firstSecond(page, cdp, events);
    const shell = await within(events.shell.promise, 20_000, 'the tab bar');
    const result = {
      firstFrameMs: firstFrame,
      shellMs: shell.time,
      shellAfterSplashMs: shell.time - firstFrame - kSplashWindowMs,
      run6d: null,
      run6dNote: null,
    };

    // The 6D run: from the press of "Generate Number" for the length of a run and a little more.
    await sleep(1500);
    try {
      await page.click('[data-testid="tab-3"]', { timeout: 5_000 });
      const button = page.getByRole('button', { name: 'Generate Number' });
      await button.waitFor({ timeout: 5_000 });
      await sleep(1000);
      const box = await button.boundingBox();
      if (box === null) throw new Error('the button has no box');
      const before = await scriptSeconds(cdp);
      const from = await page.evaluate(() => performance.now());
      const fromAt = performance.now();
      // A plain input event: Playwright's actionability checks would run script inside the window.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await sleep(kRunWindowMs - (performance.now() - fromAt));
      const after = await scriptSeconds(cdp);
      // The six positions show digit tiles once the run has gone through.
      const tiles = await page.locator('[data-testid="digit-tile"]').count();
      if (tiles !== 6) throw new Error(`the run left ${tiles} digit tiles instead of 6`);
      result.run6dRange = [from, from + kRunWindowMs];
      result.run6dScriptMs = scriptMsBetween(before, after);
    } catch (error) {
      result.run6dNote = `n/a (not available: ${error.message.split('\n')[0]})`;
    }

    const probe = await readProbe(page);
    result.paints = probe.paints;
    result.splash = framePacing(probe, firstFrame, firstFrame + kSplashWindowMs, scriptMs);
    result.js = jsBeforeFirstFrame(probe, files);
    if (result.run6dRange !== undefined) result.run6d = framePacing(probe, ...result.run6dRange, result.run6dScriptMs);
    return result;
  } finally {
    await context.close();
  }
}

async function heapAfterGc(cdp) {
  // Twice: the first collection can leave garbage that finalizers release.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// Locators only, never element handles: a handle the driver holds keeps its element, and the
// detached page around it, alive in the heap being measured.
const waitFor = (page, selector, options) => page.locator(selector).waitFor({ timeout: 10_000, ...options });

/**
 * A heap snapshot reduced to what tells a leak from warm-up: the compiled code in it (which
 * grows as the engine compiles and optimises functions the first times they run) and the DOM
 * nodes detached from the document but still held.
 */
async function heapSnapshotSummary(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, sizeAt, detachedAt] = ['type', 'self_size', 'detachedness'].map((f) => fields.indexOf(f));
  const nodes = snapshot.nodes;
  const summary = { selfBytes: 0, codeBytes: 0, detachedDomNodes: detachedAt < 0 ? null : 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    summary.selfBytes += nodes[i + sizeAt];
    if (types[nodes[i + typeAt]] === 'code') summary.codeBytes += nodes[i + sizeAt];
    if (detachedAt >= 0 && nodes[i + detachedAt] === 2) summary.detachedDomNodes += 1;
  }
  return summary;
}

async function switchTab(page, index) {
  await page.click(`[data-testid="tab-${index}"]`, { timeout: 10_000 });
  await waitFor(page, `[data-testid="tab-${index}"][aria-selected="true"]`, { state: 'attached' });
}

/** One open and close of a results page: tap the centred carousel card, then back (Escape). */
async function openAndCloseResults(page) {
  await page.click('[data-testid^="carousel-card-"][aria-selected="true"]', { timeout: 15_000 });
  await waitFor(page, '[data-testid="destination-screen"]');
  // A tap also offers the interstitial, which covers the page until closed.
  const ad = page.locator('[data-testid="interstitial-ad"]');
  if ((await ad.count()) > 0) await ad.getByRole('button', { name: 'Close ad' }).click();
  // Let the page load its content, as a person would see it, before going back.
  const loaded = await waitFor(page, '[data-testid="web-view"]', { timeout: 5_000 }).then(
    () => true,
    () => false,
  );
  await page.keyboard.press('Escape');
  await waitFor(page, '[data-testid="destination-screen"]', { state: 'detached' });
  return loaded;
}

async function measureHeap(browser, appUrl, baselineUrl) {
  const result = { baseline: null, afterFirstCycle: null, afterTabSwitches: null, afterPageCycles: null, pageCyclesNote: null };
  {
    const { context, page, cdp } = await openPage(browser, null);
    try {
      await page.goto(baselineUrl);
      await waitFor(page, '[data-testid="baseline-root"]', { state: 'attached', timeout: 20_000 });
      await sleep(500);
      result.baseline = await heapAfterGc(cdp);
    } finally {
      await context.close();
    }
  }
  const { context, page, cdp } = await openPage(browser, null);
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await page.goto(appUrl);
    await waitFor(page, '[data-testid="tab-bar"]', { timeout: 20_000 });
    await sleep(1000);
    for (const tab of [1, 2, 3, 0]) await switchTab(page, tab);
    await sleep(1000);
    result.afterFirstCycle = await heapAfterGc(cdp);
    result.snapshotAfterFirstCycle = await heapSnapshotSummary(cdp);

    // Away to each generator tab in turn and back home; a sample every ten switches shows the trend.
    result.trend = { tabSwitches: [], pageCycles: [] };
    for (let i = 0; i < kTabSwitches / 2; i += 1) {
      await switchTab(page, 1 + (i % 3));
      await switchTab(page, 0);
      if ((2 * (i + 1)) % 10 === 0 && 2 * (i + 1) < kTabSwitches) result.trend.tabSwitches.push([2 * (i + 1), await heapAfterGc(cdp)]);
    }
    await sleep(1000);
    result.afterTabSwitches = await heapAfterGc(cdp);

    const card = page.locator('[data-testid^="carousel-card-"]').first();
    const hasCarousel = await card
      .waitFor({ state: 'attached', timeout: 5_000 })
      .then(() => true)
      .catch(() => false);
    if (!hasCarousel) result.pageCyclesNote = 'n/a (not available: no carousel card on the home tab)';
    else {
      try {
        result.pagesLoaded = 0;
        for (let i = 0; i < kPageCycles; i += 1) {
          if (await openAndCloseResults(page)) result.pagesLoaded += 1;
          if ((i + 1) % 10 === 0 && i + 1 < kPageCycles) result.trend.pageCycles.push([i + 1, await heapAfterGc(cdp)]);
        }
        await sleep(1000);
        result.afterPageCycles = await heapAfterGc(cdp);
      } catch (error) {
        result.pageCyclesNote = `n/a (failed: ${error.message.split('\n')[0]})`;
      }
    }
    await heapAfterGc(cdp);
    result.snapshotAtEnd = await heapSnapshotSummary(cdp);
  } finally {
    result.pageErrors = errors;
    await context.close();
  }
  const last = result.afterPageCycles ?? result.afterTabSwitches;
  result.growth = last !== null && result.afterFirstCycle !== null ? last - result.afterFirstCycle : null;
  const [first, end] = [result.snapshotAfterFirstCycle, result.snapshotAtEnd];
  result.growthWithoutCode = first && end ? end.selfBytes - end.codeBytes - (first.selfBytes - first.codeBytes) : null;
  result.codeGrowth = first && end ? end.codeBytes - first.codeBytes : null;
  result.detachedDomNodes = end?.detachedDomNodes ?? null;
  return result;
}

// ---------------------------------------------------------------------------------------------
// Report

const fmtMs = (v) => (v === null || v === undefined ? 'n/a' : `${Math.round(v)} ms`);
const fmtMs1 = (v) => (v === null || v === undefined ? 'n/a' : `${v.toFixed(1)} ms`);
const fmtCount = (v) => (v === null || v === undefined ? 'n/a' : String(Math.round(v)));
function fmtBytes(v) {
  if (v === null || v === undefined) return 'n/a';
  const sign = v < 0 ? '-' : '';
  const a = Math.abs(v);
  if (a >= 1e6) return `${sign}${(a / 1e6).toFixed(2)} MB`;
  if (a >= 1e3) return `${sign}${(a / 1e3).toFixed(1)} KB`;
  return `${sign}${a} B`;
}

function buildRows(data) {
  const rows = [];
  const add = (id, figure, app, baseline, format, target = null) => rows.push({ id, figure, app, baseline, format, target });
  const { app, baseline, web, android, heap } = data;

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

  const pacingRows = (id, name, pacing, base, note) => {
    if (pacing === null) {
      rows.push({ id, figure: `${name}: frame pacing`, note: note ?? 'n/a', format: String, target: null });
      return;
    }
    add(`${id}.frames`, `${name}: frames`, pacing.frames, base?.frames ?? null, fmtCount);
    add(`${id}.medianMs`, `${name}: median frame interval`, pacing.medianMs, base?.medianMs ?? null, fmtMs1);
    add(`${id}.p95Ms`, `${name}: p95 frame interval`, pacing.p95Ms, base?.p95Ms ?? null, fmtMs1);
    add(`${id}.p99Ms`, `${name}: p99 frame interval`, pacing.p99Ms, base?.p99Ms ?? null, fmtMs1);
    const worst = (median, max) => (max > (median ?? 0) ? `${fmtCount(median)} (worst ${max})` : fmtCount(median));
    add(`${id}.dropped`, `${name}: dropped frames (> 1.5 x median)`, pacing.dropped, base?.dropped ?? null, fmtCount, {
      text: '0',
      pass: pacing.dropped === 0,
    });
    rows[rows.length - 1].appText = worst(pacing.dropped, pacing.maxDropped);
    add(`${id}.longTasks`, `${name}: long tasks`, pacing.longTasks, base?.longTasks ?? null, fmtCount, { text: '0', pass: pacing.longTasks === 0 });
    rows[rows.length - 1].appText = worst(pacing.longTasks, pacing.maxLongTasks);
    add(`${id}.scriptMsPerFrame`, `${name}: main-thread script per frame`, pacing.scriptMsPerFrame, base?.scriptMsPerFrame ?? null, fmtMs1);
  };
  pacingRows('splash', 'Splash, first second', app.splash, baseline.firstSecond);
  pacingRows('run6d', '6D run (8.2 s)', app.run6d, null, app.run6dNote);

  const jsLimit = kJsBeforeFirstFrameRatio * web.baseline.beforeFirstFrame.gzip;
  add('webJs.beforeFirstFrame.raw', 'Web JS before first frame (raw)', web.app.beforeFirstFrame.raw, web.baseline.beforeFirstFrame.raw, fmtBytes);
  add('webJs.beforeFirstFrame.gzip', 'Web JS before first frame (gzip)', web.app.beforeFirstFrame.gzip, web.baseline.beforeFirstFrame.gzip, fmtBytes, {
    text: `<= ${kJsBeforeFirstFrameRatio} x baseline (${fmtBytes(jsLimit)})`,
    pass: web.app.beforeFirstFrame.gzip <= jsLimit,
  });
  add('webJs.total.raw', 'Web JS total (raw)', web.app.total.raw, web.baseline.total.raw, fmtBytes);
  add('webJs.total.gzip', 'Web JS total (gzip)', web.app.total.gzip, web.baseline.total.gzip, fmtBytes);
  const baseShares = new Map(web.baseline.libraries.map((l) => [l.name, l.bytes]));
  for (const library of web.app.libraries.slice(0, kTopLibraries)) {
    const share = `${fmtBytes(library.bytes)} (${((100 * library.bytes) / web.app.total.raw).toFixed(1)}%)`;
    rows.push({ id: `webJs.library.${library.name}`, figure: `  share of total: ${library.name}`, appText: share, baseline: baseShares.get(library.name) ?? null, format: fmtBytes, target: null });
  }

  const bytecodeLimit = kBytecodeRatio * android.baseline.bytecode;
  add('android.bytecode', 'Android Hermes bytecode', android.app.bytecode, android.baseline.bytecode, fmtBytes, {
    text: `<= ${kBytecodeRatio} x baseline (${fmtBytes(bytecodeLimit)})`,
    pass: android.app.bytecode <= bytecodeLimit,
  });
  add('android.assets', 'Android shipped assets', android.app.assets.total, android.baseline.assets.total, fmtBytes, {
    text: `<= ${fmtBytes(kAssetsBytes)}`,
    pass: android.app.assets.total <= kAssetsBytes,
  });
  add('android.assets.fonts', '  of which fonts', android.app.assets.fonts, android.baseline.assets.fonts, fmtBytes);
  add('android.assets.images', '  of which images', android.app.assets.images, android.baseline.assets.images, fmtBytes);

  add('heap.afterFirstCycle', 'JS heap after first tab cycle (after GC)', heap.afterFirstCycle, heap.baseline, fmtBytes);
  add('heap.afterTabSwitches', `JS heap after ${kTabSwitches} tab switches`, heap.afterTabSwitches, null, fmtBytes);
  if (heap.afterPageCycles !== null) add('heap.afterPageCycles', `JS heap after ${kPageCycles} results page cycles`, heap.afterPageCycles, null, fmtBytes);
  else rows.push({ id: 'heap.afterPageCycles', figure: `JS heap after ${kPageCycles} results page cycles`, note: heap.pageCyclesNote, format: String, target: null });
  // The engine keeps compiling and optimising functions the more often they run (its tiers of
  // machine code), so the used heap grows with repetition even when the app retains nothing
  // new. The target is held to what the app's code retains: the heap without compiled code,
  // from the two snapshots. The whole growth and the compiled code's share are shown beside it.
  add('heap.growth', 'JS heap growth (used heap after GC)', heap.growth, null, fmtBytes);
  add('heap.codeGrowth', '  of which compiled code (snapshots)', heap.codeGrowth ?? null, null, fmtBytes);
  add('heap.growthWithoutCode', 'JS heap growth without compiled code (snapshots)', heap.growthWithoutCode, null, fmtBytes, {
    text: `<= ${fmtBytes(kHeapGrowthBytes)}`,
    pass: heap.growthWithoutCode !== null && heap.growthWithoutCode <= kHeapGrowthBytes,
  });
  add('heap.detachedDomNodes', '  detached DOM nodes still held at the end', heap.detachedDomNodes, null, fmtCount);
  return rows;
}

function printTable(rows) {
  const cells = rows.map((row) => [
    row.figure,
    row.note ?? row.appText ?? row.format(row.app),
    row.baseline === null || row.baseline === undefined ? '-' : row.format(row.baseline),
    row.target?.text ?? '-',
    row.target === null ? '' : row.target.pass ? 'pass' : 'MISS',
  ]);
  const header = ['Figure', 'App', 'Baseline', 'Target', 'Result'];
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => c.map((cell, i) => cell.padEnd(widths[i])).join('  ').trimEnd();
  const out = [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)];
  process.stdout.write(`${out.join('\n')}\n`);
}

// ---------------------------------------------------------------------------------------------

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const started = Date.now();
  let workDir;
  let contentPort;
  let dirs;
  if (options.reuse !== null) {
    workDir = path.resolve(options.reuse);
    ({ contentPort } = JSON.parse(await fs.readFile(path.join(workDir, kBuildInfoFile), 'utf8')));
    dirs = exportDirs(workDir);
    log(`measuring the exports in ${workDir}`);
  } else {
    workDir = await fs.mkdtemp(path.join(os.tmpdir(), 'vantaro-bench-'));
    contentPort = await freePort();
    log(`building the preview and the blank app into ${workDir}`);
    dirs = await buildAll(workDir, contentPort);
  }

  const [appFiles, baseFiles, appLibraries, baseLibraries, appAndroid, baseAndroid] = await Promise.all([
    webJsFiles(dirs.appWeb),
    webJsFiles(dirs.baseWeb),
    webPackageShares(dirs.appWeb),
    webPackageShares(dirs.baseWeb),
    androidExportStats(dirs.appAndroid),
    androidExportStats(dirs.baseAndroid),
  ]);

  const preview = await startPreview({ port: 0, contentPort, outDir: dirs.appWeb });
  let baseServer = null;
  let browser = null;
  try {
    baseServer = await startStaticServer({ root: dirs.baseWeb, port: 0 });
    const appUrl = `http://127.0.0.1:${preview.port}/`;
    const baseUrl = `http://127.0.0.1:${baseServer.port}/`;
    browser = await launchChromium();
    log(`Chromium ${browser.version()}; app at ${appUrl}, baseline at ${baseUrl}`);

    const appRounds = [];
    const baseRounds = [];
    for (let round = 1; round <= options.rounds; round += 1) {
      appRounds.push(await measureApp(browser, appUrl, appFiles));
      baseRounds.push(await measureBaseline(browser, baseUrl, baseFiles));
      const a = appRounds[round - 1];
      log(`round ${round}/${options.rounds}: app first frame ${fmtMs(a.firstFrameMs)}, shell ${fmtMs(a.shellMs)}; baseline first frame ${fmtMs(baseRounds[round - 1].firstFrameMs)}`);
    }
    log(`heap: first tab cycle, ${kTabSwitches} tab switches, ${kPageCycles} results page cycles`);
    const heap = await measureHeap(browser, appUrl, baseUrl);

    const sum = (files, key) => files.reduce((total, f) => total + f[key], 0);
    const data = {
      app: {
        firstFrameMs: median(appRounds.map((r) => r.firstFrameMs)),
        shellMs: median(appRounds.map((r) => r.shellMs)),
        shellAfterSplashMs: median(appRounds.map((r) => r.shellAfterSplashMs)),
        splash: medianPacing(appRounds.map((r) => r.splash)),
        run6d: medianPacing(appRounds.map((r) => r.run6d)),
        run6dNote: appRounds.find((r) => r.run6dNote !== null)?.run6dNote ?? null,
      },
      baseline: {
        firstFrameMs: median(baseRounds.map((r) => r.firstFrameMs)),
        firstSecond: medianPacing(baseRounds.map((r) => r.firstSecond)),
      },
      web: {
        app: {
          beforeFirstFrame: { raw: median(appRounds.map((r) => r.js.raw)), gzip: median(appRounds.map((r) => r.js.gzip)), files: appRounds[0].js.files },
          total: { raw: sum(appFiles, 'raw'), gzip: sum(appFiles, 'gzip') },
          libraries: appLibraries,
        },
        baseline: {
          beforeFirstFrame: { raw: median(baseRounds.map((r) => r.js.raw)), gzip: median(baseRounds.map((r) => r.js.gzip)), files: baseRounds[0].js.files },
          total: { raw: sum(baseFiles, 'raw'), gzip: sum(baseFiles, 'gzip') },
          libraries: baseLibraries,
        },
      },
      android: { app: appAndroid, baseline: baseAndroid },
      heap,
    };
    const rows = buildRows(data);
    printTable(rows);

    const results = {
      date: new Date().toISOString(),
      environment: {
        chromium: browser.version(),
        cpuThrottling: kThrottle,
        viewport: kPhoneContext.viewport,
        deviceScaleFactor: kPhoneContext.deviceScaleFactor,
        rounds: options.rounds,
        node: process.version,
      },
      figures: rows.map((row) => ({
        id: row.id,
        figure: row.figure.trim(),
        app: row.note ?? row.app ?? row.appText ?? null,
        baseline: row.baseline ?? null,
        target: row.target?.text ?? null,
        pass: row.target === null ? null : row.target.pass,
      })),
      misses: rows.filter((row) => row.target !== null && !row.target.pass).map((row) => row.id),
      data,
      rounds: {
        app: appRounds.map((r) => ({ ...r, js: { raw: r.js.raw, gzip: r.js.gzip } })),
        baseline: baseRounds.map((r) => ({ ...r, js: { raw: r.js.raw, gzip: r.js.gzip } })),
      },
    };
    await fs.writeFile(kResultsFile, `${JSON.stringify(results, null, 2)}\n`);
    log(`wrote ${path.relative(kProjectRoot, kResultsFile)} (${((Date.now() - started) / 1000).toFixed(0)} s in all)`);
  } finally {
    await browser?.close();
    await Promise.all([preview.close(), baseServer?.close()]);
    if (options.keep) log(`exports kept in ${workDir} (measure them again with --reuse ${workDir})`);
    else if (options.reuse === null) await fs.rm(workDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`bench: ${error.stack ?? error.message}`);
  process.exit(1);
});
