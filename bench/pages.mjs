// The measured pages: the first second and the 6D run of the app, the blank app's first second, and
// the heap over tab switches and results page cycles.

import { kPhoneContext } from './chromium.mjs';
import { installProbe } from './page_probe.mjs';
import { framePacing, handOverPacing } from './statistics.mjs';

export const kThrottle = 4;
const kSplashWindowMs = 1000;
const kRunWindowMs = 8200;
// The hand-over stretch ends this long after the tab bar is shown: its first frames count too.
const kAfterShellMs = 300;
export const kTabSwitches = 50;
export const kPageCycles = 30;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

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
    await page.exposeBinding('__benchNotify', (_source, name, time) =>
      events[name]?.resolve({ time, at: performance.now() }),
    );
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
    const resources = performance.getEntriesByType('resource').map((e) => ({
      name: e.name,
      responseEnd: e.responseEnd,
      decodedBodySize: e.decodedBodySize,
      transferSize: e.transferSize,
    }));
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
  const loaded = probe.resources.filter(
    (r) => new URL(r.name).pathname.endsWith('.js') && r.responseEnd <= probe.firstFrame,
  );
  let raw = 0;
  let gzip = 0;
  for (const resource of loaded) {
    const file = byPath.get(new URL(resource.name).pathname);
    raw += resource.decodedBodySize || file?.raw || 0;
    gzip += file?.gzip ?? 0;
  }
  return { raw, gzip, files: loaded.map((r) => new URL(r.name).pathname) };
}

export async function measureBaseline(browser, url, files) {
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

export async function measureApp(browser, url, files) {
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
    result.handOver = handOverPacing(
      probe,
      firstFrame + kSplashWindowMs,
      shell.time + kAfterShellMs,
      result.splash.medianMs,
    );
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
  await page.click('[data-testid^="carousel-card-"][aria-current="true"]', { timeout: 15_000 });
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

export async function measureHeap(browser, appUrl, baselineUrl) {
  const result = {
    baseline: null,
    afterFirstCycle: null,
    afterTabSwitches: null,
    afterPageCycles: null,
    pageCyclesNote: null,
  };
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
      if ((2 * (i + 1)) % 10 === 0 && 2 * (i + 1) < kTabSwitches)
        result.trend.tabSwitches.push([2 * (i + 1), await heapAfterGc(cdp)]);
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
