// Launches Debian's Chromium the way the end-to-end tests do.
import { chromium } from 'playwright-core';

import chromiumSetup from '../scripts/chromium.cjs';

const { findChromium, kChromiumArgs } = chromiumSetup;
export { findChromium };

export function launchChromium() {
  return chromium.launch({ executablePath: findChromium(), args: kChromiumArgs, headless: true });
}

/** The phone the end-to-end tests use. */
export const kPhoneContext = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  ignoreHTTPSErrors: true,
  serviceWorkers: 'block',
};
