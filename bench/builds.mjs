// The four exports the benchmark measures: the preview and the blank Expo app in bench/baseline,
// each for the web and for Android.

import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { log } from './log.mjs';
import compileHints from '../scripts/compile_hints.cjs';
import { kProjectRoot, webExportEnv } from '../scripts/preview.mjs';

const kBaselineDir = path.join(kProjectRoot, 'bench', 'baseline');
// Beside the exports: the content port the preview was built for.
export const kBuildInfoFile = 'bench_build.json';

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

export async function freePort() {
  const server = net.createServer();
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

// The blank app resolves expo from the repository's node_modules; npx there would look for its own.
const kExpoCli = path.join(kProjectRoot, 'node_modules', 'expo', 'bin', 'cli');

/** The blank app's web export, with source maps beside its bundles. */
export function buildBaselineWeb(outDir) {
  return run(process.execPath, [kExpoCli, 'export', '-p', 'web', '--output-dir', outDir, '--source-maps', 'external'], {
    cwd: kBaselineDir,
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
}

export async function buildAll(workDir, contentPort) {
  const dirs = exportDirs(workDir);
  const offline = { ...process.env, EXPO_OFFLINE: '1' };
  const started = Date.now();
  // The app's two exports share the project's Metro cache, so they run one after the other;
  // the baseline has a cache store of its own (bench/baseline/metro.config.js) and runs alongside.
  const app = (async () => {
    // The preview's own build settings; source maps beside the bundles attribute bytes to libraries.
    await run(
      'npx',
      ['expo', 'export', '-p', 'web', '--output-dir', dirs.appWeb, '--clear', '--source-maps', 'external'],
      {
        cwd: kProjectRoot,
        env: webExportEnv(contentPort),
      },
    );
    await compileHints.addCompileHints(dirs.appWeb);
    await run('npx', ['expo', 'export', '-p', 'android', '--output-dir', dirs.appAndroid], {
      cwd: kProjectRoot,
      env: offline,
    });
  })();
  const baseline = (async () => {
    await buildBaselineWeb(dirs.baseWeb);
    await run(process.execPath, [kExpoCli, 'export', '-p', 'android', '--output-dir', dirs.baseAndroid], {
      cwd: kBaselineDir,
      env: offline,
    });
  })();
  await Promise.all([app, baseline]);
  await fs.writeFile(path.join(workDir, kBuildInfoFile), `${JSON.stringify({ contentPort })}\n`);
  log(`built the four exports in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return dirs;
}

export function exportDirs(workDir) {
  return {
    appWeb: path.join(workDir, 'app_web'),
    appAndroid: path.join(workDir, 'app_android'),
    baseWeb: path.join(workDir, 'baseline_web'),
    baseAndroid: path.join(workDir, 'baseline_android'),
  };
}
