/*
 * Loads a page in phone-sized Chromium, echoing its console and errors, and saves timed
 * screenshots.
 */
import { chromium } from 'playwright-core';
const url = process.argv[2]; const out = process.argv[3]; const waits = (process.argv[4] || '300').split(',').map(Number);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--no-sandbox'] });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
// Attached before goto, so messages during loading are caught.
page.on('console', m => console.log('console:', m.type(), m.text()));
page.on('pageerror', e => console.log('pageerror:', e.message));
await page.goto(url);
let i = 0;
// Waits accumulate: 300,500 with a.png gives a_0.png, then a_1.png 500 ms later.
for (const w of waits) { await page.waitForTimeout(w); await page.screenshot({ path: out.replace('.png', `_${i++}.png`) }); }
await browser.close();
