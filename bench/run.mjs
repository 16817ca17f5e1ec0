// The benchmark (`npm run bench`): builds the preview and the blank Expo app in bench/baseline,
// serves both and measures them side by side in headless Chromium, CPU throttled 4x, on a
// 390 x 844 phone. Prints one table and writes bench/results.json.
//
//   node bench/run.mjs [--rounds N] [--keep | --reuse DIR]
//   --rounds  app/baseline rounds of the timing figures (default 5; the medians are reported)
//   --keep    keep the exports in the temporary folder it prints
//   --reuse   measure the exports a run with --keep left in DIR instead of building

import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildAll, exportDirs, freePort, kBuildInfoFile } from './builds.mjs';
import { androidExportStats, webJsFiles, webPackageShares } from './bundle_stats.mjs';
import { kPhoneContext, launchChromium } from './chromium.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { log } from './log.mjs';
import { kPageCycles, kTabSwitches, kThrottle, measureApp, measureBaseline, measureHeap } from './pages.mjs';
import { buildHandOverRows, buildRows, fmtMs, kFloorAfterFirstPaintMs, printTable } from './report.mjs';
import { median, medianPacing } from './statistics.mjs';
import { kProjectRoot, startPreview } from '../scripts/preview.mjs';
import { startStaticServer } from '../scripts/serve_static.mjs';

const kResultsFile = path.join(kProjectRoot, 'bench', 'results.json');
// The consent service answers at once and asks for nothing, so that the figures are the app's own
// work and not a simulated network's.
const kAppQuery = '?consentDelay=0&consent=not-required';
const kLighthouseRuns = 3;

/**
 * Walks the arguments by index because --reuse and --rounds take the entry after them: the inner i
 * += 1 reads the value and also keeps the loop from treating it as an argument. With ['--rounds',
 * '3', '--keep'], i goes 0, 1 (the value), then 2. An option given twice keeps the last value.
 */
function parseArgs(argv) {
  const options = { rounds: 5, keep: false, reuse: null };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--keep') options.keep = true;
    else if (argv[i] === '--reuse') {
      options.reuse = argv[(i += 1)];
      if (options.reuse === undefined) throw new Error('--reuse takes the folder a run with --keep printed');
    } else if (argv[i] === '--rounds') {
      options.rounds = Number(argv[(i += 1)]);
      // A missing value is caught here too: Number(undefined) is NaN, which is refused just as 2.5
      // and 0 are. At least one round is needed because the results read appRounds[0] and
      // baseRounds[0] directly.
      if (!Number.isInteger(options.rounds) || options.rounds < 1)
        throw new Error('--rounds takes a whole number above 0');
    } else throw new Error(`unknown argument ${argv[i]}`);
  }
  return options;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const started = Date.now();
  let workDir;
  let contentPort;
  let dirs;
  if (options.reuse !== null) {
    workDir = path.resolve(options.reuse);
    // The preview has to be started with the content port the build was given, so a reused folder
    // supplies it from its own build info instead of a new free port being picked. A folder
    // without that file fails here, before a server is running.
    ({ contentPort } = JSON.parse(await fs.readFile(path.join(workDir, kBuildInfoFile), 'utf8')));
    dirs = exportDirs(workDir);
    log(`measuring the exports in ${workDir}`);
  } else {
    workDir = await fs.mkdtemp(path.join(os.tmpdir(), 'vantaro-bench-'));
    contentPort = await freePort();
    log(`building the preview and the blank app into ${workDir}`);
    dirs = await buildAll(workDir, contentPort);
  }

  // The destructured names rely on the order of the calls, which Promise.all keeps whichever
  // finishes first. The work is awaited before a server or the browser starts, so it takes no
  // processor time from the timed rounds.
  const [appFiles, baseFiles, appLibraries, baseLibraries, appAndroid, baseAndroid] = await Promise.all([
    webJsFiles(dirs.appWeb),
    webJsFiles(dirs.baseWeb),
    webPackageShares(dirs.appWeb),
    webPackageShares(dirs.baseWeb),
    androidExportStats(dirs.appAndroid),
    androidExportStats(dirs.baseAndroid),
  ]);

  const preview = await startPreview({ port: 0, contentPort, outDir: dirs.appWeb });
  // Declared as null outside the try so that the finally block can tell what was started: if
  // launchChromium throws, baseServer is set and browser is still null.
  let baseServer = null;
  let browser = null;
  try {
    baseServer = await startStaticServer({ root: dirs.baseWeb, port: 0 });
    const appUrl = `http://127.0.0.1:${preview.port}/${kAppQuery}`;
    const baseUrl = `http://127.0.0.1:${baseServer.port}/`;
    browser = await launchChromium();
    log(`Chromium ${browser.version()}; app at ${appUrl}, baseline at ${baseUrl}`);

    const appRounds = [];
    const baseRounds = [];
    // The two apps take turns, one measurement at a time, so they do not compete for the processor
    // and a slow spell on the machine tends to hit both. It also pairs the lists: appRounds[i] and
    // baseRounds[i] were measured one after the other, which shellOverFloorMs below relies on.
    for (let round = 1; round <= options.rounds; round += 1) {
      appRounds.push(await measureApp(browser, appUrl, appFiles));
      baseRounds.push(await measureBaseline(browser, baseUrl, baseFiles));
      const a = appRounds[round - 1];
      log(
        `round ${round}/${options.rounds}: app first frame ${fmtMs(a.firstFrameMs)}, shell ${fmtMs(a.shellMs)}; baseline first frame ${fmtMs(baseRounds[round - 1].firstFrameMs)}`,
      );
    }
    log(`Lighthouse (mobile), ${kLighthouseRuns} runs`);
    const lighthouse = await measureLighthouse(appUrl, kLighthouseRuns);
    log(`heap: first tab cycle, ${kTabSwitches} tab switches, ${kPageCycles} results page cycles`);
    const heap = await measureHeap(browser, appUrl, baseUrl);

    const sum = (files, key) => files.reduce((total, f) => total + f[key], 0);
    // Each median is taken on its own, so the figures of one column can come from different
    // rounds. shellOverFloorMs is a median of differences, not a difference of medians: with
    // shells of 900, 1000 and 1300 ms over floors of 850, 800 and 1200 ms, the differences are 50,
    // 200 and 100, giving 100, where the medians alone would give 150.
    const data = {
      app: {
        firstFrameMs: median(appRounds.map((r) => r.firstFrameMs)),
        shellMs: median(appRounds.map((r) => r.shellMs)),
        shellAfterSplashMs: median(appRounds.map((r) => r.shellAfterSplashMs)),
        splash: medianPacing(appRounds.map((r) => r.splash)),
        run6d: medianPacing(appRounds.map((r) => r.run6d)),
        run6dNote: appRounds.find((r) => r.run6dNote !== null)?.run6dNote ?? null,
        handOver: {
          dropped: median(appRounds.map((r) => r.handOver.dropped)),
          maxDropped: Math.max(...appRounds.map((r) => r.handOver.dropped ?? 0)),
          commits: median(appRounds.map((r) => r.handOver.commits)),
          maxCommits: Math.max(...appRounds.map((r) => r.handOver.commits)),
          longestTaskMs: median(appRounds.map((r) => r.handOver.longestTaskMs)),
          // Each round against the blank app's round beside it, which ran under the same load.
          shellOverFloorMs: median(
            appRounds.map((r, i) => r.shellMs - (baseRounds[i].firstFrameMs + kFloorAfterFirstPaintMs)),
          ),
          floorMs: median(baseRounds.map((r) => r.firstFrameMs + kFloorAfterFirstPaintMs)),
        },
      },
      lighthouse: {
        totalBlockingTimeMs: median(lighthouse.runs.map((r) => r.totalBlockingTimeMs)),
        performanceScore: median(lighthouse.runs.map((r) => r.performanceScore)),
        version: lighthouse.runs[0]?.version ?? null,
        note: lighthouse.note,
      },
      baseline: {
        firstFrameMs: median(baseRounds.map((r) => r.firstFrameMs)),
        firstSecond: medianPacing(baseRounds.map((r) => r.firstSecond)),
      },
      web: {
        app: {
          beforeFirstFrame: {
            raw: median(appRounds.map((r) => r.js.raw)),
            gzip: median(appRounds.map((r) => r.js.gzip)),
            files: appRounds[0].js.files,
          },
          total: { raw: sum(appFiles, 'raw'), gzip: sum(appFiles, 'gzip') },
          libraries: appLibraries,
        },
        baseline: {
          beforeFirstFrame: {
            raw: median(baseRounds.map((r) => r.js.raw)),
            gzip: median(baseRounds.map((r) => r.js.gzip)),
            files: baseRounds[0].js.files,
          },
          total: { raw: sum(baseFiles, 'raw'), gzip: sum(baseFiles, 'gzip') },
          libraries: baseLibraries,
        },
      },
      android: { app: appAndroid, baseline: baseAndroid },
      heap,
    };
    const rows = buildRows(data);
    printTable(rows);
    const handOverRows = buildHandOverRows(data);
    process.stdout.write('\nThe hand-over from the splash to the tab shell\n');
    printTable(handOverRows);

    // A row without a target gets pass null, so it does not look like a failure; misses lists the
    // rows whose target was not met, which is recorded and not thrown. A row's note takes the
    // place of its app value. The per-round records drop the script file lists, which data holds
    // for the first round.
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
      figures: [...rows, ...handOverRows].map((row) => ({
        id: row.id,
        figure: row.figure.trim(),
        app: row.note ?? row.app ?? row.appText ?? null,
        baseline: row.baseline ?? null,
        target: row.target?.text ?? null,
        pass: row.target === null ? null : row.target.pass,
      })),
      misses: [...rows, ...handOverRows].filter((row) => row.target !== null && !row.target.pass).map((row) => row.id),
      data,
      rounds: {
        app: appRounds.map((r) => ({ ...r, js: { raw: r.js.raw, gzip: r.js.gzip } })),
        baseline: baseRounds.map((r) => ({ ...r, js: { raw: r.js.raw, gzip: r.js.gzip } })),
      },
    };
    await fs.writeFile(kResultsFile, `${JSON.stringify(results, null, 2)}\n`);
    log(`wrote ${path.relative(kProjectRoot, kResultsFile)} (${((Date.now() - started) / 1000).toFixed(0)} s in all)`);
  } finally {
    // Runs after a failure as well. The browser goes first so that its pages are gone before the
    // servers they load from; a baseline server that was not started yields undefined, which
    // Promise.all accepts.
    await browser?.close();
    await Promise.all([preview.close(), baseServer?.close()]);
    // The folder is deleted only when this run made it and --keep was not given; a folder passed
    // with --reuse stays in place either way.
    if (options.keep) log(`exports kept in ${workDir} (measure them again with --reuse ${workDir})`);
    else if (options.reuse === null) await fs.rm(workDir, { recursive: true, force: true });
  }
}

// The rejection arrives after main's finally block has finished, so process.exit does not cut that
// cleanup short; the exit code of 1 lets a calling script see the failure.
main().catch((error) => {
  console.error(`bench: ${error.stack ?? error.message}`);
  process.exit(1);
});
