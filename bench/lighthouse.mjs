// Lighthouse's total blocking time for the app, as its mobile preset measures it (simulated
// 4x CPU and a slow mobile network over the page's own trace), in Debian's headless Chromium.

import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium.mjs';
import { kProjectRoot } from '../scripts/preview.mjs';

const kLighthouseBin = path.join(kProjectRoot, 'node_modules', 'lighthouse', 'cli', 'index.js');
const kRunTimeoutMs = 120_000;

/** One Lighthouse run of `url`: its total blocking time and performance score, or a note why there is none. */
async function runOnce(url, outFile) {
  const args = [
    kLighthouseBin,
    url,
    '--only-categories=performance',
    '--output=json',
    `--output-path=${outFile}`,
    '--quiet',
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
  ];
  await new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      env: { ...process.env, CHROME_PATH: findChromium() },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    const errors = [];
    child.stderr.on('data', (chunk) => errors.push(chunk));
    const timer = setTimeout(() => child.kill('SIGKILL'), kRunTimeoutMs);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else
        reject(
          new Error(`lighthouse ended with ${signal ?? `exit ${code}`}: ${Buffer.concat(errors).toString().trim()}`),
        );
    });
  });
  const report = JSON.parse(await fs.readFile(outFile, 'utf8'));
  if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.message}`);
  return {
    totalBlockingTimeMs: report.audits['total-blocking-time']?.numericValue ?? null,
    performanceScore: report.categories.performance?.score ?? null,
    version: report.lighthouseVersion,
  };
}

/** `runs` Lighthouse runs one after the other; the caller takes their medians. */
export async function measureLighthouse(url, runs) {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'vantaro-lighthouse-'));
  try {
    const results = [];
    for (let i = 0; i < runs; i += 1) results.push(await runOnce(url, path.join(dir, `run${i}.json`)));
    return { runs: results, note: null };
  } catch (error) {
    return { runs: [], note: `n/a (not available: ${error.message.split('\n')[0]})` };
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}
