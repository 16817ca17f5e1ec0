// Debian's Chromium for the end-to-end tests and the benchmark: found on PATH or at
// CHROMIUM_PATH, never a browser downloaded by a test tool.
const { accessSync, constants } = require('node:fs');
const path = require('node:path');

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  throw new Error("Chromium not found on PATH; install Debian's chromium or set CHROMIUM_PATH.");
}

// Without the background-networking flags Chromium keeps dialing out, which this closed network refuses.
const kChromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * The phone the end-to-end tests and the benchmark use.
 * @type {import('@playwright/test').BrowserContextOptions}
 */
const kPhoneContext = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  // The demo content site's certificate is self-signed, made at each start.
  ignoreHTTPSErrors: true,
  serviceWorkers: 'block',
};

module.exports = { findChromium, kChromiumArgs, kPhoneContext };
