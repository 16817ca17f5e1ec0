// Compares web exports of the preview on the hand-over and first-second figures, in rounds that
// alternate the builds with the blank app, so that every build meets the same load of the machine.
// A single run of the bench varies too much on a shared machine to see a change of tens of ms.
//
//   node bench/compare.mjs [--rounds N] DIR [DIR ...]
//   DIR  a web export built for the content port (CONTENT_PORT, or the default), e.g. the dist/ that
//        `node scripts/preview.mjs --build-only` leaves in a checkout of the revision to compare

import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildBaselineWeb, exportDirs } from './builds.mjs';
import { webJsFiles } from './bundle_stats.mjs';
import { launchChromium } from './chromium.mjs';
import { log } from './log.mjs';
import { measureApp, measureBaseline } from './pages.mjs';
import { kFloorAfterFirstPaintMs } from './report.mjs';
import { median } from './statistics.mjs';
import { kDefaultContentPort, kProjectRoot, startPreview } from '../scripts/preview.mjs';
import { startStaticServer } from '../scripts/serve_static.mjs';

const kAppQuery = '?consentDelay=0&consent=not-required';

function parseArgs(argv) {
  const options = { rounds: 5, dirs: [] };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--rounds') {
      options.rounds = Number(argv[(i += 1)]);
      if (!Number.isInteger(options.rounds) || options.rounds < 1)
        throw new Error('--rounds takes a whole number above 0');
    } else options.dirs.push(path.resolve(argv[i]));
  }
  if (options.dirs.length === 0) throw new Error('name at least one web export to measure');
  return options;
}

const fmt = (value, digits = 0) => (value === null ? 'n/a' : value.toFixed(digits));

async function main() {
  const { rounds, dirs } = parseArgs(process.argv.slice(2));
  const workDir = await fs.mkdtemp(path.join(os.tmpdir(), 'vantaro-compare-'));
  const servers = [];
  let browser = null;
  try {
    const baseDir = exportDirs(workDir).baseWeb;
    log('building the blank app');
    await buildBaselineWeb(baseDir);
    // The first export is served with the demo content site; the others only need their files.
    const contentPort = process.env.CONTENT_PORT ? Number(process.env.CONTENT_PORT) : kDefaultContentPort;
    servers.push(await startPreview({ port: 0, contentPort, outDir: dirs[0] }));
    for (const dir of dirs.slice(1)) servers.push(await startStaticServer({ root: dir, port: 0, host: '127.0.0.1' }));
    const base = await startStaticServer({ root: baseDir, port: 0, host: '127.0.0.1' });
    servers.push(base);
    const files = await Promise.all(dirs.map((dir) => webJsFiles(dir)));
    const baseFiles = await webJsFiles(baseDir);
    browser = await launchChromium();

    const results = dirs.map(() => []);
    for (let round = 1; round <= rounds; round += 1) {
      for (const [k, dir] of dirs.entries()) {
        const blank = await measureBaseline(browser, `http://127.0.0.1:${base.port}/`, baseFiles);
        const app = await measureApp(browser, `http://127.0.0.1:${servers[k].port}/${kAppQuery}`, files[k]);
        const result = {
          dropped: app.handOver.dropped,
          commits: app.handOver.commits,
          longestTaskMs: app.handOver.longestTaskMs,
          shellOverFloorMs: app.shellMs - (blank.firstFrameMs + kFloorAfterFirstPaintMs),
          firstPaintRatio: app.firstFrameMs / blank.firstFrameMs,
          splashDropped: app.splash.dropped,
        };
        results[k].push(result);
        log(
          `round ${round}/${rounds} ${path.relative(kProjectRoot, dir) || dir}: dropped ${result.dropped}, commits ${result.commits}, longest task ${fmt(result.longestTaskMs)} ms, shell floor + ${fmt(result.shellOverFloorMs)} ms, first paint ${fmt(result.firstPaintRatio, 2)}x, splash dropped ${result.splashDropped}`,
        );
      }
    }

    process.stdout.write('\nMedians over the rounds\n');
    const header = ['build', 'dropped', 'commits', 'longest task', 'shell over floor', 'first paint', 'splash dropped'];
    const rows = dirs.map((dir, k) => {
      const of = (key) => median(results[k].map((r) => r[key]));
      return [
        dir,
        fmt(of('dropped')),
        fmt(of('commits')),
        `${fmt(of('longestTaskMs'))} ms`,
        `${fmt(of('shellOverFloorMs'))} ms`,
        `${fmt(of('firstPaintRatio'), 2)}x`,
        fmt(of('splashDropped')),
      ];
    });
    const widths = header.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i].length)));
    for (const row of [header, ...rows])
      process.stdout.write(
        `${row
          .map((cell, i) => cell.padEnd(widths[i]))
          .join('  ')
          .trimEnd()}\n`,
      );
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    await fs.rm(workDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`compare: ${error.stack ?? error.message}`);
  process.exit(1);
});
