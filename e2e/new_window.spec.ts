// A results page that opens a new window (a target=_blank link, window.open). In the preview
// the page is a frame of another origin whose sandbox has no allow-popups: the browser opens
// no window for it and tells the preview nothing, so the page stays in place and nothing
// escapes into a new tab. (On Android the address loads in the same view; the Jest tests
// over the web view stand-in show that.)
import type { Page } from '@playwright/test';

import { expect, openResultsPage, test } from './fixtures';

const kWestMalaysia = 0;

const webView = (page: Page) => page.getByTestId('destination-screen').getByTestId('web-view');

test('a new window that the page asks for opens nowhere, and the page stays shown', async ({ page, context }) => {
  await openResultsPage(page, kWestMalaysia);
  const frame = webView(page).frameLocator('iframe');
  const heading = frame.getByRole('heading', { level: 1 });
  await expect(heading).toHaveText('West Malaysia results');
  const link = frame.getByRole('link', { name: 'Draw calendar in a new window' });
  expect(await link.getAttribute('target')).toBe('_blank');

  await link.click();
  const framed = page.frames().find((f) => f.url().includes('/lotto/westmsia_ver3.php'))!;
  expect(await framed.evaluate(() => window.open('/lotto/specialdraw.php') === null)).toBe(true);
  await page.waitForTimeout(500);

  expect(context.pages()).toHaveLength(1);
  await expect(heading).toHaveText('West Malaysia results');
  await expect(webView(page)).toBeVisible();
  await expect(page.getByTestId('destination-screen').getByTestId('loading-page')).toHaveCount(0);
});
