// The shared connectivity monitor as a results page sees it: the offline card, and the same
// page back without a reload when the connection returns.
import type { Page } from '@playwright/test';

import { expect, keepScreenshot, openResultsPage, test } from './fixtures';

const kWestMalaysia = 0;
const results = (page: Page) => page.getByTestId('destination-screen');
/**
 * Counts the recorded web view entries of whatever event, giving 0 while there is no record. Only
 * a before-and-after comparison means anything: an unchanged count shows that no further event was
 * recorded.
 */
const loads = (page: Page) =>
  page.evaluate(() => ((window.__vantaro as unknown as { webView?: { event?: string }[] })?.webView ?? []).length);

test.describe('connectivity', () => {
  test('online=0 shows the offline card in place of the page', async ({ page }) => {
    await openResultsPage(page, kWestMalaysia, { online: '0' });
    await expect(results(page).getByTestId('no-internet')).toBeVisible();
    await expect(results(page).getByText('No Internet Connection', { exact: true })).toBeVisible();
    await expect(
      results(page).getByText('Make sure Wi-Fi is on, Airplane Mode is Off and try again.', { exact: true }),
    ).toBeVisible();
    await expect(results(page).getByTestId('web-view')).toHaveCount(0);
    await keepScreenshot(page, 'no_internet');
  });

  test('losing the connection shows the offline card; getting it back shows the same page, not reloaded', async ({
    page,
  }) => {
    await openResultsPage(page, kWestMalaysia);
    // A locator is looked up afresh at each use, so this one serves for the view before the loss,
    // its absence, and its return.
    const webView = results(page).getByTestId('web-view');
    await expect(webView).toBeVisible();
    await expect(results(page).getByTestId('banner-slot')).toBeVisible();
    const before = await loads(page);

    // Switched from inside the running page: a navigation would replace `window` and the record
    // that `loads` counts. The cast is needed because `VantaroRecords` does not declare
    // `setOnline`.
    await page.evaluate(() => (window.__vantaro as unknown as { setOnline(online: boolean): void }).setOnline(false));
    await expect(results(page).getByTestId('no-internet')).toBeVisible();
    await expect(webView).toHaveCount(0);
    await expect(results(page).getByTestId('banner-slot')).toHaveCount(0);

    await page.evaluate(() => (window.__vantaro as unknown as { setOnline(online: boolean): void }).setOnline(true));
    await expect(webView).toBeVisible();
    // Waits for the framed page's own heading, since the count below is read once, without
    // retrying; read too early, it could miss the entries of a reload.
    await expect(webView.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText('West Malaysia results');
    expect(await loads(page)).toBe(before);
  });

  test.describe('the probe lookup', () => {
    for (const lookup of ['fail', 'empty'] as const) {
      test(`lookup=${lookup} reads offline`, async ({ page }) => {
        await openResultsPage(page, kWestMalaysia, { lookup });
        await expect(results(page).getByTestId('no-internet')).toBeVisible();
      });
    }
  });

  test('with the content site unreachable the page shows the offline card', async ({ page }) => {
    // Must be in place before the app opens, so that the first request to a URL containing
    // `/lotto/` already fails. Other requests still go through.
    await page.route(/\/lotto\//, (route) => route.abort('connectionrefused'));
    await openResultsPage(page, kWestMalaysia);
    await expect(results(page).getByTestId('no-internet')).toBeVisible();
    await expect(results(page).getByTestId('loading-page')).toHaveCount(0);
  });
});
