// The web page screens: a results page opened from the home carousel, its page from the
// demo content site in the frame, the banner under it, reload and the back action.
import type { Page } from '@playwright/test';

import { expect, keepScreenshot, openResultsPage, test } from './fixtures';

/**
 * The tests pass these numbers to openResultsPage, which opens the West Malaysia page for 0 and
 * the Singapore page for 2.
 */
const kWestMalaysia = 0;
const kSingapore = 2;

const openSingapore = (page: Page) => openResultsPage(page, kSingapore);

/**
 * The lookups below start from this screen, so an element of the tab shell with the same test id,
 * such as its banner slot, is not matched.
 */
const results = (page: Page) => page.getByTestId('destination-screen');
/**
 * The iframe element itself, for its src attribute; frameHeading goes into the document it holds.
 * Both are lazy locators, looked up again at each use, so they still hold after a reload has
 * replaced the web view.
 */
const frame = (page: Page) => results(page).getByTestId('web-view').locator('iframe');
const frameHeading = (page: Page) =>
  results(page).getByTestId('web-view').frameLocator('iframe').getByRole('heading', { level: 1 });

test.describe('results page', () => {
  test('shows " Singapore" over the demo page, with the banner under the page', async ({ page }) => {
    await openSingapore(page);
    const title = results(page).getByRole('heading', { name: 'Singapore', exact: true });
    await expect(title).toBeVisible();
    // The role query trims white space in names, even with exact, so it finds " Singapore" as
    // "Singapore". Only the raw textContent can prove the leading space.
    expect(await title.textContent()).toBe(' Singapore');

    await expect(frame(page)).toBeVisible();
    expect(await frame(page).getAttribute('src')).toMatch(/^https:\/\/[^/]+\/lotto\/singapore_ver3\.php$/);
    await expect(frameHeading(page)).toHaveText('Singapore results');
    // A count of 0 also passes before an element has ever appeared, so this comes after the
    // heading has shown that the page loaded.
    await expect(results(page).getByTestId('loading-page')).toHaveCount(0);
    await expect(results(page).getByTestId('no-internet')).toHaveCount(0);

    // The page's own banner slot, under the web view and apart from the tab shell's.
    const banner = results(page).getByTestId('banner-slot');
    await expect(banner).toContainText('Test Ad');
    const [bannerBox, webViewBox] = [
      (await banner.boundingBox())!,
      (await results(page).getByTestId('web-view').boundingBox())!,
    ];
    expect(bannerBox).toMatchObject({ width: 320, height: 50 });
    // One pixel is allowed for rounding: a web view at y 56 with height 600 ends at 656, and the
    // banner may start from 655.
    expect(bannerBox.y).toBeGreaterThanOrEqual(webViewBox.y + webViewBox.height - 1);

    const log = await page.evaluate(() => window.__vantaro?.log ?? []);
    expect(log).toContain('WebView is loading (progress : 100%)');
    await keepScreenshot(page, 'destination_page');
  });

  test('the back action (Escape) closes it and the home tab shows again', async ({ page }) => {
    await openSingapore(page);
    await expect(frameHeading(page)).toHaveText('Singapore results');
    await page.keyboard.press('Escape');
    await expect(results(page)).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('the app bar back button closes it too', async ({ page }) => {
    await openSingapore(page);
    await results(page).getByTestId('app-bar-back').click();
    await expect(results(page)).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('reload covers the page with the loading page, then shows the page again', async ({ page }) => {
    await openSingapore(page);
    await expect(frameHeading(page)).toHaveText('Singapore results');
    // The page at rest: its banner in, and taps taken again once the push is over.
    await expect(results(page).getByTestId('banner-slot')).toContainText('Test Ad');
    // A trial click waits until the button can take a click but does not press it, so no reload
    // starts before the observer is in place.
    await results(page).getByTestId('app-bar-reload').click({ trial: true });

    // The loading page may show for a few milliseconds only: note what comes and goes.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __reloadSeen: string[] }).__reloadSeen = seen;
      const screen = document.querySelector('[data-testid="destination-screen"]')!;
      // The observer runs after each batch of DOM changes, so it catches a state too short for
      // polling from the test. It must be set before the click.
      new MutationObserver(() => {
        const now = [
          screen.querySelector('[data-testid="loading-page"]') !== null ? 'loading page' : null,
          screen.querySelector('[data-testid="web-view"]') !== null ? 'page' : null,
        ]
          .filter((entry) => entry !== null)
          .join(' + ');
        // Only a change of state is added, and the state at the start is not recorded. A late
        // banner could therefore put "page" first and break the expected list, hence the wait for
        // rest above.
        if (seen.at(-1) !== now) seen.push(now);
      }).observe(screen, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
    });
    await results(page).getByTestId('app-bar-reload').click();

    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __reloadSeen: string[] }).__reloadSeen.at(-1)))
      .toBe('page');
    const seen = await page.evaluate(() => (window as unknown as { __reloadSeen: string[] }).__reloadSeen);
    // The exact list also rules out a moment with both ("loading page + page") or with neither (an
    // empty string).
    expect(seen).toEqual(['loading page', 'page']);
    await expect(frameHeading(page)).toHaveText('Singapore results');
    const records = await page.evaluate(() => (window.__vantaro as { webView?: string[] } | undefined)?.webView ?? []);
    expect(records.filter((line) => line.startsWith('reload '))).toHaveLength(1);
    // One finish for the first load and one for the reload.
    expect(records.filter((line) => line.startsWith('pageFinished '))).toHaveLength(2);
  });

  test('the West Malaysia page offers only what the frame can show: links that keep it on the site', async ({
    page,
  }) => {
    await openResultsPage(page, kWestMalaysia);
    const shown = results(page).getByTestId('web-view').frameLocator('iframe');
    await expect(frameHeading(page)).toHaveText('West Malaysia results');
    await expect(shown.getByTestId('framed-note')).toHaveText(
      'The live draw video opens in the Android app only: this preview cannot show another site in its frame.',
    );
    const site = new URL((await frame(page).getAttribute('src'))!).origin;
    const links = await shown
      .getByRole('link')
      .evaluateAll((anchors) => anchors.map((a) => (a as HTMLAnchorElement).href));
    // evaluateAll does not wait and gives an empty list when nothing matches, with which the loop
    // below would pass without checking a link.
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) expect(new URL(link).origin, link).toBe(site);

    await shown.getByRole('link', { name: 'Special draw dates' }).click();
    await expect(frameHeading(page)).toHaveText('Special draw dates');
  });
});
