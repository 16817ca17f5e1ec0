// What `npm start` keeps between starts: the demo site's certificate and the web export, and
// the hint it prints about the certificate.
import { spawn } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { promises as fs } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';

import { expect, test } from '@playwright/test';

import { freePort } from './free_port';
import ports from '../scripts/e2e_ports.cjs';

/**
 * Every path to the scripts is built from here, and the spawned previews also run with it as their
 * working folder, so neither depends on where the test run was started.
 */
const kRoot = path.join(__dirname, '..');

// Imported as the ES modules they are; a static import would be compiled to CommonJS.
const previewScript = () => import('../scripts/preview.mjs');
const contentSite = () => import('../dev/content_site/server.mjs');

/**
 * mkdtemp adds random characters to the prefix, so tests running side by side never share a
 * folder. The caller owns the folder and removes it in its own `finally`.
 */
async function tempDir(): Promise<string> {
  return fs.mkdtemp(path.join(os.tmpdir(), 'vantaro-preview-'));
}

/** The certificate the site on this port presents, as its SHA-256 fingerprint. */
function servedFingerprint(port: number): Promise<string> {
  return new Promise((resolve, reject) => {
    // Verification is off because only the fingerprint is wanted: a certificate from no known
    // authority would otherwise end the handshake in an error before it could be read.
    const socket = tls.connect({ host: '127.0.0.1', port, rejectUnauthorized: false }, () => {
      // Read before the socket is destroyed: a destroyed TLS socket no longer gives its peer
      // certificate.
      resolve(socket.getPeerX509Certificate()!.fingerprint256);
      socket.destroy();
    });
    socket.once('error', reject);
  });
}

test.describe('the demo site certificate', () => {
  test('is made once and served again by the next start', async () => {
    const { startContentSite } = await contentSite();
    const dir = await tempDir();
    try {
      // Port 0 lets the system pick, so the two starts may listen on different ports; the
      // certificate folder is what ties them together.
      const first = await startContentSite({ port: 0, certificateDir: dir });
      // The site is closed whether or not the handshake worked, so a failed read leaves no server
      // behind to keep the worker busy.
      const firstServed = await servedFingerprint(first.port).finally(() => first.close());
      // Reading the file as well shows that the certificate on disk is the one served, not a
      // second one made beside it.
      const kept = new X509Certificate(await fs.readFile(path.join(dir, 'cert.pem')));
      expect(kept.fingerprint256).toBe(firstServed);
      // checkIP returns the address itself when the certificate covers it and undefined when it
      // does not, hence the comparison with the same text.
      expect(kept.checkIP('127.0.0.1')).toBe('127.0.0.1');
      // The host as an Android emulator reaches it.
      expect(kept.checkIP('10.0.2.2')).toBe('10.0.2.2');

      const second = await startContentSite({ port: 0, certificateDir: dir });
      expect(await servedFingerprint(second.port).finally(() => second.close())).toBe(firstServed);
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
    }
  });

  test('is made anew when the kept one is damaged or runs out within a day', async () => {
    const { loadCertificate } = await contentSite();
    const dir = await tempDir();
    try {
      const made = await loadCertificate({ dir });
      // The end of validity comes as a printed date; parsed to milliseconds, it lets the `now`
      // argument move the clock close to it without any waiting.
      const validTo = Date.parse(new X509Certificate(made.cert).validTo);
      // Two days (2 * 86,400,000 ms) before the end is outside the one-day margin, so the very
      // same PEM text comes back.
      expect((await loadCertificate({ dir, now: validTo - 2 * 86_400_000 })).cert).toBe(made.cert);
      // One hour (3,600,000 ms) before the end is inside the margin, so a new certificate replaces
      // the kept one.
      const renewed = await loadCertificate({ dir, now: validTo - 3_600_000 });
      expect(renewed.cert).not.toBe(made.cert);
      await fs.writeFile(path.join(dir, 'cert.pem'), 'not a certificate');
      // No `now` here: by the real clock the renewed certificate would still do, so the damaged
      // file is the only reason to make another.
      const remade = await loadCertificate({ dir });
      expect(remade.cert).not.toBe(renewed.cert);
      // The replacement must also reach the disk, or the following start would meet the damaged
      // file again.
      expect(await fs.readFile(path.join(dir, 'cert.pem'), 'utf8')).toBe(remade.cert);
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
    }
  });

  test('npm start prints how to accept it, naming the site it serves', async () => {
    // --no-build serves the export the suite runs on; port 0 picks free ports.
    const args = [path.join(kRoot, 'scripts', 'preview.mjs'), '--no-build', '--dir', ports.exportDir];
    const child = spawn(process.execPath, args, {
      cwd: kRoot,
      env: { ...process.env, PORT: '0', CONTENT_PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Output arrives in chunks that can split a sentence, so the search runs over everything
    // gathered so far and not over the latest chunk.
    let out = '';
    try {
      // Three things race to settle this promise: the hint, an early exit and a 15-second limit.
      // The first one wins and later calls do nothing, so the exit that SIGTERM causes afterwards
      // does not fail the test.
      await new Promise<void>((resolve, reject) => {
        child.stdout!.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          if (out.includes('this is needed once')) resolve();
        });
        child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
        setTimeout(() => reject(new Error(`no hint in: ${out}`)), 15_000);
      });
    } finally {
      child.kill('SIGTERM');
    }
    // With port 0 the address is known only from the output. The captured address goes into the
    // expected hint below, so a hint that named another port than the one served would fail.
    const site = /Demo content site: (https:\/\/127\.0\.0\.1:\d+\/)/.exec(out)?.[1];
    expect(site).toBeDefined();
    expect(out).toContain(`open ${site} once, accept the certificate, then reload the page in the preview.`);
  });
});

test.describe('npm start on a taken port', () => {
  /** Runs `npm start` with these ports for an export folder that does not exist yet: it would build one. */
  async function startWith(env: Record<string, string>): Promise<{ code: number | null; err: string; built: boolean }> {
    // The export folder is a path inside the temporary folder that is deliberately not created:
    // its existence afterwards is the sign that a build began.
    const dir = await tempDir();
    const outDir = path.join(dir, 'dist');
    try {
      // `env` is spread last, so the port under test replaces its 0 while the other server keeps a
      // port picked by the system. Only the port under test can then be the cause of a refusal.
      const child = spawn(process.execPath, [path.join(kRoot, 'scripts', 'preview.mjs'), '--dir', outDir], {
        cwd: kRoot,
        env: { ...process.env, PORT: '0', CONTENT_PORT: '0', ...env },
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      let err = '';
      child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
      // Nothing here stops the child: the helper relies on the script ending by itself, and one
      // that went on serving would hold the test until its timeout. The code is null if a signal
      // ended the process.
      const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
      // access rejects for a missing path, which becomes false here. It has to run before the
      // `finally` below removes the parent folder, or the answer would be false in each case.
      const built = await fs.access(outDir).then(
        () => true,
        () => false,
      );
      return { code, err, built };
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
    }
  }

  for (const taken of ['PORT', 'CONTENT_PORT'] as const) {
    test(`${taken} taken: it stops before building, naming the server and the setting`, async () => {
      // The test holds the port itself for as long as the child runs, so no other process can free
      // or take it in between.
      const blocker = net.createServer();
      await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
      const port = (blocker.address() as net.AddressInfo).port;
      try {
        const { code, err, built } = await startWith({ [taken]: String(port) });
        const server = taken === 'PORT' ? 'the preview' : 'the demo content site';
        expect(code).toBe(1);
        // Compared with toBe and not toContain: apart from the trailing line break, stderr must
        // hold this message and nothing else, such as a stack trace.
        expect(err.trimEnd()).toBe(
          `Preview: ${server} cannot listen on 127.0.0.1:${port}: the port is taken (is another preview running?). ` +
            `Stop what uses it, or choose another port with ${taken}=<port>.`,
        );
        expect(built, 'no export was built').toBe(false);
      } finally {
        await new Promise((resolve) => blocker.close(resolve));
      }
    });
  }

  test('one port for both: it stops before building, saying so', async () => {
    // A free port is used so that the refusal comes from the two settings being equal and not from
    // the port being taken, which has a message of its own.
    const port = await freePort();
    const { code, err, built } = await startWith({ PORT: String(port), CONTENT_PORT: String(port) });
    expect(code).toBe(1);
    expect(err.trimEnd()).toBe(
      `Preview: PORT and CONTENT_PORT are both ${port}: the preview and the demo content site need a port each. ` +
        'Choose another for one of them.',
    );
    expect(built).toBe(false);
  });
});

test.describe('the start cache of the web export', () => {
  /** A small project: what the export is built from, and what it is not. */
  async function project(): Promise<string> {
    // Each call makes a fresh copy, so a change applied in one test cannot reach the next. The
    // files cover both sides: sources, assets and the lockfile, and then a unit test, a spec and
    // the README, whose edits must not matter.
    const root = await tempDir();
    const files: Record<string, string> = {
      'index.ts': 'main();',
      'package-lock.json': '{"lockfileVersion":3}',
      'src/main.tsx': 'export const a = 1;',
      'src/__tests__/main.test.tsx': 'test("a", () => {});',
      'assets/icon.png': 'png',
      'e2e/home.spec.ts': 'test();',
      'README.md': '# Vantaro',
    };
    for (const [file, content] of Object.entries(files)) {
      await fs.mkdir(path.dirname(path.join(root, file)), { recursive: true });
      await fs.writeFile(path.join(root, file), content);
    }
    return root;
  }

  // A fixed environment in place of process.env keeps the hash independent of the machine. It
  // holds one variable that counts for the build and one, PATH, that does not.
  const kEnv = { PATH: '/usr/bin', EXPO_PUBLIC_APP_ID: 'com.vantaro.app' };

  // Each row is one change made after an export. A row that leaves out `contentPort` or `env` gets
  // the values of the first build, so just the change it names differs.
  const kChanges: {
    change: string;
    rebuilds: boolean;
    apply: (root: string) => Promise<unknown>;
    contentPort?: number;
    env?: Record<string, string>;
  }[] = [
    {
      change: 'a source file edited',
      rebuilds: true,
      apply: (root) => fs.writeFile(path.join(root, 'src/main.tsx'), 'export const a = 2;'),
    },
    {
      change: 'a source file added',
      rebuilds: true,
      // The new file is empty, so its path has to count and not only the content of the files.
      apply: (root) => fs.writeFile(path.join(root, 'src/extra.ts'), ''),
    },
    {
      change: 'a source file renamed',
      rebuilds: true,
      // The content stays the same and only the name differs, the counterpart of the edited file
      // above.
      apply: (root) => fs.rename(path.join(root, 'src/main.tsx'), path.join(root, 'src/app.tsx')),
    },
    {
      change: 'an asset replaced',
      rebuilds: true,
      apply: (root) => fs.writeFile(path.join(root, 'assets/icon.png'), 'png2'),
    },
    {
      change: 'the lockfile changed',
      rebuilds: true,
      apply: (root) => fs.writeFile(path.join(root, 'package-lock.json'), '{"lockfileVersion":4}'),
    },
    {
      change: 'a .env file written',
      rebuilds: true,
      apply: (root) => fs.writeFile(path.join(root, '.env'), 'EXPO_PUBLIC_APP_ID=x'),
    },
    {
      change: 'a build setting in the environment',
      rebuilds: true,
      apply: async () => undefined,
      env: { ...kEnv, EXPO_PUBLIC_APP_ID: 'com.other' },
    },
    { change: 'another content port', rebuilds: true, apply: async () => undefined, contentPort: 9091 },
    {
      change: 'a test edited',
      rebuilds: false,
      apply: (root) => fs.writeFile(path.join(root, 'src/__tests__/main.test.tsx'), 'x'),
    },
    {
      change: 'an end-to-end spec edited',
      rebuilds: false,
      apply: (root) => fs.writeFile(path.join(root, 'e2e/home.spec.ts'), 'x'),
    },
    {
      change: 'the README edited',
      rebuilds: false,
      apply: (root) => fs.writeFile(path.join(root, 'README.md'), '# Other'),
    },
    {
      change: 'another variable in the environment',
      rebuilds: false,
      apply: async () => undefined,
      env: { ...kEnv, PATH: '/bin' },
    },
  ];

  for (const { change, rebuilds, apply, contentPort = 9081, env = kEnv } of kChanges) {
    test(`${change}: ${rebuilds ? 'built again' : 'the last export is reused'}`, async () => {
      const { exportSourceHash, exportIsCurrent } = await previewScript();
      const root = await project();
      try {
        // Taken before dist/ exists, while the second hash is taken with dist/ in place. The rows
        // that expect reuse therefore also show that the export's own files stay out of the hash.
        const built = await exportSourceHash({ root, contentPort: 9081, env: kEnv });
        await fs.mkdir(path.join(root, 'dist'));
        await fs.writeFile(path.join(root, 'dist', 'index.html'), '<html></html>');
        await fs.writeFile(
          path.join(root, 'dist', '.preview_build.json'),
          JSON.stringify({ contentPort: 9081, sourceHash: built }),
        );
        // The starting point is checked first: without it, a false after the change could just as
        // well come from a badly made export.
        expect(await exportIsCurrent({ root, sourceHash: built })).toBe(true);

        await apply(root);
        const now = await exportSourceHash({ root, contentPort, env });
        // For example, 'a test edited' must give the same hash, so the export is still current;
        // 'another content port' hashes 9091 in place of 9081, and the export no longer matches.
        expect(await exportIsCurrent({ root, sourceHash: now })).toBe(!rebuilds);
      } finally {
        await fs.rm(root, { recursive: true, force: true });
      }
    });
  }

  test('an export without its page, or from before the cache, is built again', async () => {
    const { exportSourceHash, exportIsCurrent } = await previewScript();
    const root = await project();
    try {
      const sourceHash = await exportSourceHash({ root, env: kEnv });
      await fs.mkdir(path.join(root, 'dist'));
      await fs.writeFile(
        path.join(root, 'dist', '.preview_build.json'),
        JSON.stringify({ contentPort: 8081, sourceHash }),
      );
      // The record matches the sources, but index.html is missing: the hash alone does not make an
      // export usable.
      expect(await exportIsCurrent({ root, sourceHash })).toBe(false);
      await fs.writeFile(path.join(root, 'dist', 'index.html'), '<html></html>');
      // Now the page is there and the record has no sourceHash. A record that cannot tell what the
      // export was built from must count as out of date.
      await fs.writeFile(path.join(root, 'dist', '.preview_build.json'), JSON.stringify({ contentPort: 8081 }));
      expect(await exportIsCurrent({ root, sourceHash })).toBe(false);
    } finally {
      await fs.rm(root, { recursive: true, force: true });
    }
  });
});

test.describe('the transform cache of the web export', () => {
  /** A small project: the lockfile and a patch, a source file and a .env file. */
  async function project(): Promise<string> {
    const root = await tempDir();
    const files: Record<string, string> = {
      'package-lock.json': '{"lockfileVersion":3}',
      'patches/react-native-web+0.21.4.patch': 'diff',
      'src/main.tsx': 'export const a = 1;',
      '.env': 'EXPO_PUBLIC_APP_ID=com.vantaro.app',
    };
    for (const [file, content] of Object.entries(files)) {
      await fs.mkdir(path.dirname(path.join(root, file)), { recursive: true });
      await fs.writeFile(path.join(root, file), content);
    }
    return root;
  }

  const kEnv = { PATH: '/usr/bin', EXPO_PUBLIC_CONTENT_HOST: '127.0.0.1:8081' };
  const kConfig = '{"name":"Vantaro"}';
  // `clears` is the expected answer. A null `config` means that the app config could not be read;
  // it differs from leaving the field out, since a destructuring default replaces undefined but
  // not null.
  type Change = {
    change: string;
    clears: boolean;
    apply?: (root: string) => Promise<unknown>;
    env?: Record<string, string>;
    config?: string | null;
  };
  const kChanges: Change[] = [
    { change: 'nothing', clears: false },
    // Expo's cache vary keys each module on the EXPO_PUBLIC_* values it inlines.
    { change: 'another content port', clears: false, env: { ...kEnv, EXPO_PUBLIC_CONTENT_HOST: '127.0.0.1:18081' } },
    // It may set what the app config reads.
    { change: 'a .env file edited', clears: true, apply: (root) => fs.writeFile(path.join(root, '.env'), 'X=1') },
    {
      change: 'a source file edited',
      clears: false,
      apply: (root) => fs.writeFile(path.join(root, 'src/main.tsx'), ''),
    },
    { change: 'another variable in the environment', clears: false, env: { ...kEnv, PATH: '/bin' } },
    {
      change: 'the lockfile changed (a Babel plugin upgraded)',
      clears: true,
      apply: (root) => fs.writeFile(path.join(root, 'package-lock.json'), '{"lockfileVersion":4}'),
    },
    {
      change: 'a patch added',
      clears: true,
      apply: (root) => fs.writeFile(path.join(root, 'patches/babel-preset-expo+58.0.1.patch'), 'diff'),
    },
    { change: 'the public app config changed', clears: true, config: '{"name":"Vantaro Beta"}' },
    { change: 'the app config unreadable', clears: true, config: null },
    {
      change: 'cache vary switched off',
      clears: true,
      env: { ...kEnv, EXPO_NO_CACHE_VARY: '1' },
    },
  ];
  // With cache vary off, the inlined settings are outside the key.
  const kWithoutCacheVary: Change[] = [
    { change: 'nothing', clears: false },
    { change: 'another content port', clears: true, env: { ...kEnv, EXPO_PUBLIC_CONTENT_HOST: '127.0.0.1:18081' } },
    { change: 'another variable in the environment', clears: false, env: { ...kEnv, PATH: '/bin' } },
  ];

  // The same change can have opposite results in the two tables: moving the content port from 8081
  // to 18081 keeps the cache with cache vary on and clears it with cache vary off.
  for (const [cacheVary, changes] of [
    ['on', kChanges],
    ['off', kWithoutCacheVary],
  ] as const) {
    for (const { change, clears, apply, env = kEnv, config = kConfig } of changes) {
      test(`cache vary ${cacheVary}, ${change}: ${clears ? 'cleared' : 'kept'}`, async () => {
        const { transformCacheInputs, transformCacheIsStale } = await previewScript();
        // In the 'off' table the switch is set both for the recorded inputs and for the later
        // ones, so it is not itself a change there. The row that switches it off belongs to the
        // 'on' table, where only the later inputs have it.
        const withVary = (vars: Record<string, string>) =>
          cacheVary === 'off' ? { EXPO_NO_CACHE_VARY: '1', ...vars } : vars;
        const root = await project();
        try {
          const cacheDir = path.join(root, '.cache', 'metro');
          await fs.mkdir(cacheDir, { recursive: true });
          const built = await transformCacheInputs({ root, env: withVary(kEnv), appConfig: async () => kConfig });
          // The inputs go through JSON on their way to the record, so they have to compare equal
          // after being written and read back; the check on the next line would fail otherwise.
          await fs.writeFile(path.join(cacheDir, 'vantaro_transform_inputs.json'), JSON.stringify(built));
          expect(await transformCacheIsStale({ cacheDir, inputs: built })).toBe(false);

          await apply?.(root);
          // The config comes from a function passed in, so these cases need no real Expo project
          // and can play an unreadable config by returning null.
          const now = await transformCacheInputs({ root, env: withVary(env), appConfig: async () => config });
          expect(await transformCacheIsStale({ cacheDir, inputs: now })).toBe(clears);
        } finally {
          await fs.rm(root, { recursive: true, force: true });
        }
      });
    }
  }

  test('a cache without a record of what made it is cleared', async () => {
    const { transformCacheInputs, transformCacheIsStale } = await previewScript();
    const root = await project();
    try {
      const inputs = await transformCacheInputs({ root, env: kEnv, appConfig: async () => kConfig });
      // The cache folder was never created, so there is no record to compare with, and the missing
      // record has to count as stale rather than raise an error.
      expect(await transformCacheIsStale({ cacheDir: path.join(root, '.cache', 'metro'), inputs })).toBe(true);
    } finally {
      await fs.rm(root, { recursive: true, force: true });
    }
  });

  test('builds for two content ports, one after the other, share the cache, each with its own site', async () => {
    // Three real exports run one after the other here, hence the four-minute limit.
    test.setTimeout(240_000);
    const testInfo = test.info();
    const { buildWebExport, exportContentHosts, transformCacheInputs } = await previewScript();
    // The app config of this project as the export reads it.
    expect((await transformCacheInputs({ env: process.env })).appConfig).toMatch(/^[0-9a-f]{64}$/);
    const cacheDir = testInfo.outputPath('cache');
    const [first, second] = [await freePort(), await freePort()];
    // The first build finds no record and clears. The second changes only the port and must keep
    // the cache. The third returns to the first port, where modules left over from the second
    // build would show up as the wrong host.
    const builds = [
      { contentPort: first, cleared: true },
      { contentPort: second, cleared: false },
      { contentPort: first, cleared: false },
    ];
    // The folder is named by index and not by port, because the first and third builds share a
    // port and would otherwise share an export.
    for (const [index, { contentPort, cleared }] of builds.entries()) {
      const outDir = testInfo.outputPath(`export-${index}`);
      expect(await buildWebExport({ contentPort, outDir, cacheDir }), `build ${index}`).toEqual({
        clearedCache: cleared,
      });
      // The default host stays in the scripts beside the one built for, so two are expected. They
      // are sorted as text, not as numbers: port 41000 comes before 8081.
      expect(await exportContentHosts({ outDir }), `build ${index}`).toEqual(
        ['127.0.0.1:8081', `127.0.0.1:${contentPort}`].sort(),
      );
    }
  });
});

test.describe('the check of a finished web export', () => {
  /** An export whose scripts hold these texts. */
  async function exportHolding(...scripts: string[]): Promise<string> {
    const root = await tempDir();
    await fs.mkdir(path.join(root, 'src'));
    // This file gives the project its default host. The cases below rely on it: 8081 in a script
    // is not taken for a wrong build.
    await fs.writeFile(path.join(root, 'src', 'settings_defaults.json'), '{"contentHost":"127.0.0.1:8081"}');
    const js = path.join(root, 'dist', '_expo', 'static', 'js', 'web');
    await fs.mkdir(js, { recursive: true });
    for (const [i, script] of scripts.entries()) await fs.writeFile(path.join(js, `chunk-${i}.js`), script);
    // The page names a third port, 7000, that no case expects to see reported: only the scripts
    // are to be searched.
    await fs.writeFile(path.join(root, 'dist', 'index.html'), '<html>127.0.0.1:7000</html>');
    return root;
  }

  // `fails` is the end of the expected message, or null where the check passes. With 9091 built
  // for, 90910 must be reported as another host although it begins with the same digits, so ports
  // are compared whole. With 8081 built for, the default host alone is enough.
  const kCases = [
    { holds: ['a("127.0.0.1:9091")', 'b={contentHost:"127.0.0.1:8081"}'], fails: null },
    { holds: ['a("127.0.0.1:8081")'], contentPort: 8081, fails: null },
    { holds: ['a("127.0.0.1:9092")', 'b="127.0.0.1:8081"'], fails: 'but it holds 127.0.0.1:9092 instead' },
    { holds: ['a("127.0.0.1:9091")', 'c("127.0.0.1:9092")'], fails: 'but it holds 127.0.0.1:9092 instead' },
    { holds: ['a("127.0.0.1:90910")'], fails: 'but it holds 127.0.0.1:90910 instead' },
    { holds: ['b="127.0.0.1:8081"'], fails: 'but its scripts do not hold it' },
  ];
  for (const { holds, contentPort = 9091, fails } of kCases) {
    test(`built for port ${contentPort}, holding ${holds.join(' and ')}: ${fails ?? 'passes'}`, async () => {
      const { checkExportContentHost } = await previewScript();
      const root = await exportHolding(...holds);
      try {
        // Not awaited here: the pending promise goes to `expect`, which awaits either its success
        // or its rejection.
        const check = checkExportContentHost({ root, contentPort });
        if (fails === null) await expect(check).resolves.toBeUndefined();
        else
          await expect(check).rejects.toThrow(
            `the web export in dist/ was built for the content site on 127.0.0.1:${contentPort}, ${fails}. ` +
              'Its modules came from a transform cache made with other settings, which the next build clears.',
          );
      } finally {
        await fs.rm(root, { recursive: true, force: true });
      }
    });
  }

  test('two builds at once, for two content ports, each load their own site', async ({ page }) => {
    test.setTimeout(240_000);
    const testInfo = test.info();
    const { buildWebExport, exportContentHosts, startPreview } = await previewScript();
    // As two checkouts would: each its own transform cache and export, built side by side.
    const contentPorts = [await freePort(), await freePort()];
    // Separate export and cache folders are what let the builds overlap: neither can overwrite the
    // other's files or clear its cache halfway.
    const builds = contentPorts.map((contentPort) => ({
      contentPort,
      outDir: testInfo.outputPath(`export-${contentPort}`),
      cacheDir: testInfo.outputPath(`cache-${contentPort}`),
    }));
    await Promise.all(builds.map((build) => buildWebExport(build)));
    for (const { contentPort, outDir } of builds) {
      // An exact list, so a host that leaked in from the build running alongside would fail here
      // as a third entry.
      expect(await exportContentHosts({ outDir })).toEqual(['127.0.0.1:8081', `127.0.0.1:${contentPort}`].sort());
      expect(JSON.parse(await fs.readFile(path.join(outDir, '.preview_build.json'), 'utf8'))).toMatchObject({
        contentPort,
      });
    }
    // Served, each opens its first result group's page from its own content site.
    for (const { contentPort, outDir } of builds) {
      // The preview's own port is free to vary, but the content port must be the one built for,
      // since the address is fixed in the exported scripts.
      const preview = await startPreview({ port: 0, contentPort, outDir });
      try {
        await page.goto(`http://127.0.0.1:${preview.port}/?consentDelay=0&interstitial=fail`);
        const card = page.getByTestId('carousel-card-0');
        await expect(card).toHaveAttribute('aria-current', 'true');
        await card.getByRole('button').click();
        const webView = page.getByTestId('destination-screen').getByTestId('web-view');
        await expect(webView.locator('iframe')).toHaveAttribute(
          'src',
          `https://127.0.0.1:${contentPort}/lotto/westmsia_ver3.php`,
        );
        // The src shows only which address was asked for; the heading shows that the site on that
        // port answered with its page.
        await expect(webView.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText(
          'West Malaysia results',
        );
      } finally {
        // Closed before the next round, so each export is opened while only its own content site
        // is being served by this test.
        await preview.close();
      }
    }
  });
});
