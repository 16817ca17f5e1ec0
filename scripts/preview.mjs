// The browser preview (`npm start`): builds the web export, then serves it together with
// the demo content site, both on loopback only. The export is reused when nothing it is built
// from has changed since it was made (see exportSourceHash).
//
//   node scripts/preview.mjs [--no-build | --build-only] [--dir <folder>]
//   PORT (default 8080) and CONTENT_PORT (default 8081) change the ports; --dir the export's
//   folder (default dist/).

import { execFile, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import compileHints from './compile_hints.cjs';
import kEndToEnd from './e2e_ports.cjs';
import { startStaticServer } from './serve_static.mjs';
import {
  certificateHint,
  kDefaultContentPort,
  kDefaultPreviewPort,
  previewOrigins,
  startContentSite,
} from '../dev/content_site/server.mjs';

export const kProjectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const kDefaultPort = kDefaultPreviewPort;
export { kDefaultContentPort };
const kHost = '127.0.0.1';
// Written next to the export so that a later `--no-build` can tell which content port it was built for.
const kBuildInfoFile = '.preview_build.json';

/** The folder that `npm start` builds and serves. */
export const kStartExportDir = 'dist';
/**
 * Metro's transform cache for the builds of `npm start`, as for `expo export` and `expo start` run
 * by hand (metro.config.js): .cache/metro, or where VANTARO_METRO_CACHE moves it.
 */
export const kStartMetroCacheDir = process.env.VANTARO_METRO_CACHE || path.join('.cache', 'metro');

/** The build settings the preview bakes into the web export. */
export function webExportEnv(contentPort, env = process.env) {
  return {
    ...env,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_CONTENT_HOST: `${kHost}:${contentPort}`,
    EXPO_PUBLIC_PROBE_HOST: kHost,
  };
}

// What the web export is made from: the bundled code and assets, the web page template, the
// build's configuration, the lockfile and the patches made to packages after install. Tests,
// scripts and docs are never bundled.
const kSourceDirs = ['src', 'assets', 'public', 'modules', 'patches'];
const kSourceFiles = [
  'index.ts',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'metro.stand_ins.js',
  'tsconfig.json',
  'tsconfig.base.json',
  'tsconfig.web.json',
  // It changes the export's scripts after the bundler.
  'scripts/compile_hints.cjs',
];
const kSkippedDirs = new Set(['__tests__', 'node_modules']);

async function listFiles(root, dir) {
  let entries;
  try {
    entries = await fs.readdir(path.join(root, dir), { withFileTypes: true });
  } catch {
    return [];
  }
  const files = [];
  for (const entry of entries) {
    const relative = path.posix.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!kSkippedDirs.has(entry.name)) files.push(...(await listFiles(root, relative)));
    } else if (entry.isFile()) {
      files.push(relative);
    }
  }
  return files;
}

/**
 * A hash of everything the web export for `contentPort` is built from: the source files above
 * (names and contents), the `.env` files that Expo reads, and the build settings of the
 * export's environment (EXPO_PUBLIC_*, NODE_ENV). Equal hashes: the same export.
 */
export async function exportSourceHash({
  contentPort = kDefaultContentPort,
  root = kProjectRoot,
  env = process.env,
} = {}) {
  const rootEntries = await fs.readdir(root, { withFileTypes: true }).catch(() => []);
  const envFiles = rootEntries
    .filter((e) => e.isFile() && /^\.env(\..+)?$/.test(e.name) && e.name !== '.env.example')
    .map((e) => e.name);
  const files = [...kSourceFiles, ...envFiles];
  for (const dir of kSourceDirs) files.push(...(await listFiles(root, dir)));
  const hash = createHash('sha256');
  for (const file of [...new Set(files)].sort()) {
    let content;
    try {
      content = await fs.readFile(path.join(root, file));
    } catch {
      continue;
    }
    hash.update(`file ${file} ${content.length}\n`);
    hash.update(content);
  }
  const settings = Object.entries(webExportEnv(contentPort, env))
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV')
    .sort(([a], [b]) => (a < b ? -1 : 1));
  hash.update(`settings ${JSON.stringify(settings)}\ncontent port ${contentPort}\n`);
  return hash.digest('hex');
}

/** Whether `outDir` holds a whole export made from sources with this hash. */
export async function exportIsCurrent({ sourceHash, outDir = kStartExportDir, root = kProjectRoot }) {
  const dir = path.resolve(root, outDir);
  try {
    await fs.access(path.join(dir, 'index.html'));
  } catch {
    return false;
  }
  const info = await readBuildInfo(dir);
  return info !== null && info.sourceHash === sourceHash;
}

async function listScripts(dir) {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile() && e.name.endsWith('.js')).map((e) => path.join(e.parentPath, e.name));
}

/** The loopback content hosts ("127.0.0.1:<port>") that the scripts of the export in `outDir` hold. */
export async function exportContentHosts({ outDir = kStartExportDir, root = kProjectRoot } = {}) {
  const pattern = new RegExp(`${kHost.replaceAll('.', '\\.')}:\\d{1,5}(?!\\d)`, 'g');
  const hosts = new Set();
  for (const file of await listScripts(path.resolve(root, outDir))) {
    for (const [host] of (await fs.readFile(file, 'utf8')).matchAll(pattern)) hosts.add(host);
  }
  return [...hosts].sort();
}

/**
 * Fails unless the export in `outDir` points at the content site on `contentPort`: its scripts
 * hold that host and no other, apart from the app's own fallback (src/settings_defaults.json).
 * A build whose modules came from a transform cache made with other settings fails here.
 */
export async function checkExportContentHost({ contentPort, outDir = kStartExportDir, root = kProjectRoot }) {
  const expected = `${kHost}:${contentPort}`;
  const defaults = JSON.parse(await fs.readFile(path.join(root, 'src', 'settings_defaults.json'), 'utf8'));
  const hosts = await exportContentHosts({ outDir, root });
  const others = hosts.filter((host) => host !== expected && host !== defaults.contentHost);
  if (hosts.includes(expected) && others.length === 0) return;
  const held = others.length > 0 ? `it holds ${others.join(', ')} instead` : 'its scripts do not hold it';
  throw new Error(
    `the web export in ${outDir}/ was built for the content site on ${expected}, but ${held}. ` +
      `Its modules came from a transform cache made with other settings, which the next build clears.`,
  );
}

// Metro's transform cache stays from one build to the next: its key covers each module's file, the
// transformer and its options, Babel's configuration file and, by Expo's cache vary, each
// EXPO_PUBLIC_* value the transform inlines (metro.config.js), so that exports for two content
// ports share it and each finds its own settings. A record beside the cache keeps what the key
// leaves out (transformCacheInputs), and a build clears the cache only when that changed.
const kTransformRecordFile = 'vantaro_transform_inputs.json';

/** The public app config as the export's transform would read it (evaluated with that environment); null if it fails. */
function publicAppConfig(env, root) {
  const script =
    "const { getConfig } = require('expo/config');" +
    'process.stdout.write(JSON.stringify(getConfig(process.cwd(), { isPublicConfig: true, skipSDKVersionRequirement: true }).exp));';
  return new Promise((resolve) => {
    execFile(process.execPath, ['-e', script], { cwd: root, env, maxBuffer: 16 * 1024 * 1024 }, (error, stdout) =>
      resolve(error ? null : stdout),
    );
  });
}

async function hashOfFiles(root, files) {
  const hash = createHash('sha256');
  for (const file of [...files].sort()) {
    const content = await fs.readFile(path.join(root, file)).catch(() => null);
    if (content === null) continue;
    hash.update(`file ${file} ${content.length}\n`);
    hash.update(content);
  }
  return hash.digest('hex');
}

/**
 * What the web export's transformed modules depend on beyond Metro's cache key: the Babel preset's
 * and plugins' own code (a package upgrade changes the lockfile, a patch to one patches/); the
 * public app config, which babel-preset-expo inlines into expo-constants on the web unkeyed, and the
 * `.env` files that Expo loads before it reads the config (the config is read here without them);
 * and, where EXPO_NO_CACHE_VARY switches Expo's cache vary off, the EXPO_PUBLIC_* settings.
 */
export async function transformCacheInputs({ env, root = kProjectRoot, appConfig = publicAppConfig }) {
  const rootEntries = await fs.readdir(root, { withFileTypes: true }).catch(() => []);
  const envFiles = rootEntries
    .filter((e) => e.isFile() && /^\.env(\..+)?$/.test(e.name) && e.name !== '.env.example')
    .map((e) => e.name);
  const config = await appConfig(env, root);
  const cacheVaryOff = env.EXPO_NO_CACHE_VARY !== undefined && env.EXPO_NO_CACHE_VARY !== '';
  const inputs = {
    toolchain: await hashOfFiles(root, ['package-lock.json', ...(await listFiles(root, 'patches'))]),
    appConfig: config === null ? null : createHash('sha256').update(config).digest('hex'),
    envFiles: await hashOfFiles(root, envFiles),
    cacheVary: cacheVaryOff ? `off (EXPO_NO_CACHE_VARY=${env.EXPO_NO_CACHE_VARY})` : 'on',
  };
  if (cacheVaryOff) {
    inputs.inlined = Object.fromEntries(
      Object.entries(env)
        .filter(([name]) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV')
        .sort(([a], [b]) => (a < b ? -1 : 1)),
    );
  }
  return inputs;
}

/**
 * Whether the transform cache in `cacheDir` must be cleared before a build with these inputs: when
 * it holds no record of what its modules were made with (a cache of unknown origin, or a build that
 * cleared it and did not finish), a record of other inputs, or when the app config cannot be read
 * (the export then stops on it with its own message).
 */
export async function transformCacheIsStale({ cacheDir, inputs }) {
  if (inputs.appConfig === null) return true;
  try {
    const recorded = JSON.parse(await fs.readFile(path.join(cacheDir, kTransformRecordFile), 'utf8'));
    return JSON.stringify(recorded) !== JSON.stringify(inputs);
  } catch {
    return true;
  }
}

/**
 * Runs the web export into `outDir` (relative to the project root), pointed at the demo
 * content site on `contentPort`, with Metro's transform cache in `cacheDir`. Resolves when the
 * export succeeded and points at that site (saying whether it cleared the cache first), rejects
 * otherwise.
 * @returns {Promise<{ clearedCache: boolean }>}
 */
export async function buildWebExport({
  contentPort = kDefaultContentPort,
  outDir = kStartExportDir,
  cacheDir = kStartMetroCacheDir,
} = {}) {
  // Taken before the build, so that a file changed while it runs makes the next start build again.
  const sourceHash = await exportSourceHash({ contentPort });
  // A failed or interrupted export must not pass for a current one.
  await fs.rm(path.resolve(kProjectRoot, outDir, kBuildInfoFile), { force: true });
  const env = webExportEnv(contentPort);
  const cacheRoot = path.resolve(kProjectRoot, cacheDir);
  env.VANTARO_METRO_CACHE = cacheRoot;
  const inputs = await transformCacheInputs({ env });
  const clear = await transformCacheIsStale({ cacheDir: cacheRoot, inputs });
  // Gone while the cache is cleared and filled anew: a build that stops half-way leaves no record.
  if (clear) await fs.rm(path.join(cacheRoot, kTransformRecordFile), { force: true });
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : [])];
  const code = await new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: kProjectRoot, env, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (exitCode, signal) => resolve(signal ? `signal ${signal}` : exitCode));
  });
  if (code !== 0) throw new Error(`web export failed (npx ${args.join(' ')}: exit ${code})`);
  try {
    await checkExportContentHost({ contentPort, outDir });
  } catch (error) {
    await fs.rm(path.join(cacheRoot, kTransformRecordFile), { force: true });
    throw error;
  }
  await fs.mkdir(cacheRoot, { recursive: true });
  await fs.writeFile(path.join(cacheRoot, kTransformRecordFile), `${JSON.stringify(inputs)}\n`);
  await compileHints.addCompileHints(path.resolve(kProjectRoot, outDir));
  await fs.writeFile(
    path.resolve(kProjectRoot, outDir, kBuildInfoFile),
    `${JSON.stringify({ contentPort, sourceHash })}\n`,
  );
  return { clearedCache: clear };
}

/**
 * The export that `npm test` runs the end-to-end tests on, for their content port, in a folder
 * and a transform cache of its own: a running `npm start` keeps serving the export in dist/, built
 * for its own content site, and the next start finds it still current.
 */
export function buildEndToEndExport() {
  return buildWebExport({
    contentPort: kEndToEnd.contentPort,
    outDir: kEndToEnd.exportDir,
    cacheDir: kEndToEnd.metroCacheDir,
  });
}

/** Builds the export unless the last one was made from the same sources; says which it did. */
export async function buildWebExportIfChanged({ contentPort = kDefaultContentPort, outDir = kStartExportDir } = {}) {
  const sourceHash = await exportSourceHash({ contentPort });
  if (await exportIsCurrent({ sourceHash, outDir })) {
    console.log(`Reusing the web export in ${outDir}/: nothing it is built from has changed.`);
    return false;
  }
  await buildWebExport({ contentPort, outDir });
  return true;
}

async function readBuildInfo(root) {
  try {
    return JSON.parse(await fs.readFile(path.join(root, kBuildInfoFile), 'utf8'));
  } catch {
    return null;
  }
}

function parsePort(name, raw, fallback) {
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} is not a port number: ${raw}`);
  return port;
}

/** A port that is taken, said in the words of `npm start`'s settings; other errors as they are. */
function listenError(error, server, port, setting) {
  if (error?.code !== 'EADDRINUSE') return error;
  return new Error(
    `${server} cannot listen on ${kHost}:${port}: the port is taken (is another preview running?). ` +
      `Stop what uses it, or choose another port with ${setting}=<port>.`,
  );
}

/** Resolves once `port` could be listened on (and is let go at once); rejects as listen() would. */
function tryListen(port) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(port, kHost, () => probe.close(() => resolve()));
  });
}

/**
 * Fails, with the message the start would give at listen time, when a port the preview is to serve
 * on is taken, or when both are the same: checked before a build, which takes a while and
 * replaces the export in the folder. Port 0 (any free port) needs no check.
 */
export async function checkPortsFree({ port, contentPort }) {
  if (port !== 0 && port === contentPort) {
    throw new Error(
      `PORT and CONTENT_PORT are both ${port}: the preview and the demo content site need a port each. ` +
        'Choose another for one of them.',
    );
  }
  for (const [candidate, server, setting] of [
    [port, 'the preview', 'PORT'],
    [contentPort, 'the demo content site', 'CONTENT_PORT'],
  ]) {
    if (candidate === 0) continue;
    await tryListen(candidate).catch((error) => {
      throw listenError(error, server, candidate, setting);
    });
  }
}

/**
 * Serves an existing export at http://127.0.0.1:port/ and the demo content site on contentPort.
 * @returns {Promise<{ port: number, contentPort: number, close(): Promise<void> }>}
 */
export async function startPreview({
  port = kDefaultPort,
  contentPort = kDefaultContentPort,
  outDir = kStartExportDir,
} = {}) {
  const root = path.resolve(kProjectRoot, outDir);
  try {
    await fs.access(path.join(root, 'index.html'));
  } catch {
    throw new Error(`${outDir}/index.html is missing: build the web export first (run without --no-build)`);
  }
  const info = await readBuildInfo(root);
  if (info !== null && info.contentPort !== contentPort) {
    console.warn(
      `Warning: ${outDir}/ was built for the content site on port ${info.contentPort}, ` +
        `but it runs on ${contentPort}; the app's pages will not load. Rebuild without --no-build.`,
    );
  }
  // The preview first: the content site lets the preview's origin, port included, read it.
  const web = await startStaticServer({ root, port, host: kHost }).catch((error) => {
    throw listenError(error, 'the preview', port, 'PORT');
  });
  let site;
  try {
    site = await startContentSite({ port: contentPort, host: kHost, allowedOrigins: previewOrigins(web.port) });
  } catch (error) {
    await web.close();
    throw listenError(error, 'the demo content site', contentPort, 'CONTENT_PORT');
  }
  return {
    port: web.port,
    contentPort: site.port,
    async close() {
      await Promise.all([web.close(), site.close()]);
    },
  };
}

/** The value of `--name value` or `--name=value` on the command line; undefined without it. */
function optionValue(argv, name) {
  const index = argv.findIndex((arg) => arg === name || arg.startsWith(`${name}=`));
  if (index === -1) return undefined;
  const value = argv[index] === name ? argv[index + 1] : argv[index].slice(name.length + 1);
  if (value === undefined || value === '' || value.startsWith('--')) throw new Error(`${name} needs a folder`);
  return value;
}

async function main(argv) {
  const build = !argv.includes('--no-build');
  const serve = !argv.includes('--build-only');
  const outDir = optionValue(argv, '--dir') ?? kStartExportDir;
  const port = parsePort('PORT', process.env.PORT, kDefaultPort);
  const contentPort = parsePort('CONTENT_PORT', process.env.CONTENT_PORT, kDefaultContentPort);
  if (serve) await checkPortsFree({ port, contentPort });
  if (build) await buildWebExportIfChanged({ contentPort, outDir });
  if (!serve) return;
  const preview = await startPreview({ port, contentPort, outDir });
  console.log(`Vantaro preview: http://${kHost}:${preview.port}/`);
  console.log(`Demo content site: https://${kHost}:${preview.contentPort}/ (also http)`);
  console.log(certificateHint(`https://${kHost}:${preview.contentPort}/`));
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    preview.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(`Preview: ${error.message}`);
    process.exit(1);
  });
}
