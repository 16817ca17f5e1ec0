// End-to-end tests of the browser preview in Debian's Chromium (never a downloaded browser).
// `npm test` builds their web export into dist-e2e/ for the content port of e2e/ports.json (apart
// from the dist/ of `npm start`) before running them; on their own:
// `CONTENT_PORT=18081 node scripts/preview.mjs --build-only --dir dist-e2e`, then `npx playwright test`.
import { defineConfig } from '@playwright/test';

import { findChromium, kChromiumArgs, kPhoneContext } from './scripts/chromium.cjs';
import ports from './scripts/e2e_ports.cjs';

const kBaseUrl = `http://127.0.0.1:${ports.port}/`;
const kAfterTheRest = /npm_test_beside_start\.spec\.ts$/;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  // The app runs on timers (splash, 8 s limit): a few workers, so that they keep their pace.
  workers: 3,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    browserName: 'chromium',
    baseURL: kBaseUrl,
    ...kPhoneContext,
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: { executablePath: findChromium(), args: kChromiumArgs },
  },
  projects: [
    { name: 'preview', testIgnore: kAfterTheRest },
    // It builds the export that the others are served from again, as `npm test` does: after them.
    { name: 'beside npm start', testMatch: kAfterTheRest, dependencies: ['preview'] },
  ],
  webServer: {
    command: `node scripts/preview.mjs --no-build --dir ${ports.exportDir}`,
    url: kBaseUrl,
    env: { PORT: String(ports.port), CONTENT_PORT: String(ports.contentPort) },
    reuseExistingServer: !process.env.CI,
    timeout: 30_000,
    stdout: 'pipe',
    stderr: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 2_000 },
  },
});
