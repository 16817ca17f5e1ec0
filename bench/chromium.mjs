// Launches Debian's Chromium the way the end-to-end tests do.
import { chromium } from 'playwright-core';

import chromiumSetup from '../scripts/chromium.cjs';

const { findChromium, kChromiumArgs, kPhoneContext } = chromiumSetup;
export { findChromium, kPhoneContext };

export function launchChromium() {
  return chromium.launch({ executablePath: findChromium(), args: kChromiumArgs, headless: true });
}
