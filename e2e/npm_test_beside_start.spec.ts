// `npm test` beside a running `npm start`: the test run builds its own export, for its own content
// site, and the preview that `npm start` serves goes on loading its pages from its own. The test
// runs the end-to-end export step itself, which rebuilds the export that the rest of the suite is
// served from: it runs in a project of its own, after every other test (playwright.config.ts).
import { spawn, type ChildProcess } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { freePort } from './free_port';
import ports from '../scripts/e2e_ports.cjs';

const kRoot = path.join(__dirname, '..');

// Imported as the ES module it is; a static import would be compiled to CommonJS.
const previewScript = () => import('../scripts/preview.mjs');

/** Runs `npm start` (scripts/preview.mjs) with these arguments and settings until it prints `until`. */
async function startPreview(args: string[], env: Record<string, string>, until: RegExp) {
  const child = spawn(process.execPath, [path.join(kRoot, 'scripts', 'preview.mjs'), ...args], {
    cwd: kRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  await new Promise<void>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      if (until.test(out)) resolve();
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('close', (code) => reject(new Error(`npm start exited with ${code}: ${out}`)));
  });
  return { child, output: () => out };
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Opens the first result group's page in the preview on `port`; resolves to the frame's address. */
async function openFirstResultsPage(page: Page, port: number): Promise<string | null> {
  await page.goto(`http://127.0.0.1:${port}/?consentDelay=0&interstitial=fail`);
  const card = page.getByTestId('carousel-card-0');
  await expect(card).toHaveAttribute('aria-current', 'true');
  await card.getByRole('button').click();
  const webView = page.getByTestId('destination-screen').getByTestId('web-view');
  await expect(webView.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText('West Malaysia results');
  return webView.locator('iframe').getAttribute('src');
}

/** What is in dist/ (the folder `npm start` builds by default) now: its files and their times, or null. */
async function startFolderState(): Promise<string[] | null> {
  const dir = path.join(kRoot, 'dist');
  const entries = await fs.readdir(dir, { recursive: true, withFileTypes: true }).catch(() => null);
  if (entries === null) return null;
  const files = entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
  return Promise.all(files.map(async (file) => `${file} ${(await fs.stat(file)).mtimeMs}`));
}

test('a running npm start keeps its export and its pages while npm test builds its own', async ({ page }) => {
  test.setTimeout(240_000);
  const testInfo = test.info();
  const outDir = testInfo.outputPath('start-export');
  const [port, contentPort] = [await freePort(), await freePort()];
  // As `npm start` would, with an export folder and a transform cache of the test's own.
  const env = {
    PORT: String(port),
    CONTENT_PORT: String(contentPort),
    VANTARO_METRO_CACHE: testInfo.outputPath('start-cache'),
  };
  const distBefore = await startFolderState();
  const start = await startPreview(['--dir', outDir], env, /Vantaro preview: http:/);
  try {
    const site = `https://127.0.0.1:${contentPort}/lotto/westmsia_ver3.php`;
    expect(await openFirstResultsPage(page, port)).toBe(site);

    // The step of `npm test` that builds the export its end-to-end tests run on.
    const { buildEndToEndExport, exportContentHosts } = await previewScript();
    await buildEndToEndExport();
    expect(await exportContentHosts({ outDir: ports.exportDir })).toContain(`127.0.0.1:${ports.contentPort}`);

    // The running preview, loaded again, still opens its pages from its own content site.
    expect(await openFirstResultsPage(page, port)).toBe(site);
    expect(await startFolderState(), 'dist/ as it was').toEqual(distBefore);
  } finally {
    await stop(start.child);
  }

  // And the next start finds its export still current.
  const again = await startPreview(['--dir', outDir, '--build-only'], env, /Reusing the web export/);
  if (again.child.exitCode === null) await new Promise((resolve) => again.child.once('close', resolve));
  expect(again.output()).toContain(`Reusing the web export in ${outDir}/: nothing it is built from has changed.`);
});
