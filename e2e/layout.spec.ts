// Layout away from the usual phone: a narrow phone, and a large screen upright and turned to
// landscape (Android 16 ignores the portrait lock on screens of 600 dp and wider). Nothing that
// matters is cut off or overlaps, and the carousel's cards keep sane proportions.
import type { Locator, Page } from '@playwright/test';

import { expect, keepScreenshot, openApp, test } from './fixtures';

/**
 * CSS pixels from the top left corner of the viewport. Playwright's boundingBox and the browser's
 * getBoundingClientRect both supply these four fields, so boxes from either can be compared.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  // An element that is not visible has a null box. Throwing here names the locator in the report
  // and spares callers a null check.
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${String(locator)} is not laid out`);
  return box;
}

/**
 * The boxes of every element `locator` matches, read in one frame once they have stopped moving:
 * fonts that arrive and the first measured width can still reflow a tab just after it shows, and
 * boxes read one by one could straddle such a reflow.
 */
async function settledBoxesOf(locator: Locator): Promise<Box[]> {
  // All boxes are measured inside one animation frame callback, with no chance for layout to
  // change between the first and the last.
  const read = () =>
    locator.evaluateAll(
      (elements) =>
        new Promise<Box[]>((resolve) => {
          requestAnimationFrame(() =>
            resolve(
              elements.map((element) => {
                const { x, y, width, height } = element.getBoundingClientRect();
                return { x, y, width, height };
              }),
            ),
          );
        }),
    );
  // Two successive reads must agree exactly: tops of 200, 204 and 204 end the loop at the third
  // read. Nothing but the test's own timeout limits the wait. A locator that matches nothing gives
  // two equal empty lists and returns at once, so callers check the count first.
  let last = await read();
  for (;;) {
    const next = await read();
    if (JSON.stringify(next) === JSON.stringify(last)) return next;
    last = next;
  }
}

/** Wholly on screen: not cut off at any edge of the viewport. */
async function expectOnScreen(page: Page, locator: Locator): Promise<void> {
  // The viewport is null only when a context has none; the groups in these tests each set one.
  const { width, height } = page.viewportSize()!;
  const box = await boxOf(locator);
  const where = `${String(locator)} at ${JSON.stringify(box)} in ${width} x ${height}`;
  // Half a pixel of slack on each side absorbs fractional layout: in a 320 px window a right edge
  // at 320.4 passes and one at 320.6 fails.
  expect(box.x, where).toBeGreaterThanOrEqual(-0.5);
  expect(box.y, where).toBeGreaterThanOrEqual(-0.5);
  expect(box.x + box.width, where).toBeLessThanOrEqual(width + 0.5);
  expect(box.y + box.height, where).toBeLessThanOrEqual(height + 0.5);
}

/** `upper` ends where or before `lower` begins. */
async function expectAbove(upper: Locator, lower: Locator): Promise<void> {
  // Compares vertical positions only, so the two may lie side by side horizontally. An upper part
  // ending at 300.4 still counts as above a lower one starting at 300. The boxes are read one
  // after the other, so the layout should be at rest.
  const [a, b] = [await boxOf(upper), await boxOf(lower)];
  expect(a.y + a.height, `${String(upper)} above ${String(lower)}`).toBeLessThanOrEqual(b.y + 0.5);
}

/** Nothing wider than the window: no sideways scrolling of the document. */
async function expectNoSidewaysOverflow(page: Page): Promise<void> {
  // The root's scrollWidth grows beyond the window as soon as content sticks out to the right,
  // even where no single checked element does.
  const [scrollWidth, innerWidth] = await page.evaluate(() => [
    document.documentElement.scrollWidth,
    window.innerWidth,
  ]);
  expect(scrollWidth).toBeLessThanOrEqual(innerWidth);
}

/**
 * Handed to the page as an argument, so it must stay plain serialisable data. The body is looked
 * for again in the dialog.
 */
const kNotification = { notification: { title: 'Draw tonight', body: 'Results are out at 7 pm.', android: {} } };

test.describe('a 320-wide phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('shows the six digits of 6D in one row, inside the card', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('tab-3').click();
    const tab = page.getByTestId('lucky-6d');
    await expect(tab).toBeVisible();
    const tiles = tab.getByTestId('digit-placeholder');
    // Retries until all six tiles exist, which the indexes 0 to 5 below depend on.
    await expect(tiles).toHaveCount(6);
    const boxes = await settledBoxesOf(tiles);
    // Each top is compared with the first tile's, so a tile wrapped to a second row fails.
    for (const box of boxes) expect(box.y).toBeCloseTo(boxes[0]!.y, 0);
    // Left to right without overlapping.
    for (let i = 1; i < 6; i++) expect(boxes[i]!.x).toBeGreaterThanOrEqual(boxes[i - 1]!.x + boxes[i - 1]!.width - 0.5);
    // Within the card that holds the row, from its left edge to its right.
    const card = await boxOf(tab.getByTestId('digit-row').locator('xpath=..'));
    // The outer edges of the first and last tile are enough here, because the loop above has shown
    // that the others lie between them.
    expect(boxes[0]!.x).toBeGreaterThanOrEqual(card.x - 0.5);
    expect(boxes[5]!.x + boxes[5]!.width).toBeLessThanOrEqual(card.x + card.width + 0.5);
    for (let i = 0; i < 6; i++) await expectOnScreen(page, tiles.nth(i));
    await expectOnScreen(page, tab.getByRole('button', { name: 'Generate Number' }));
    await expectNoSidewaysOverflow(page);
    await keepScreenshot(page, 'layout_320_lucky_6d');
  });
});

// The const assertion keeps each pair a tuple of two numbers, which the destructuring relies on.
for (const [width, height] of [
  [1280, 800],
  [800, 1280],
] as const) {
  const name = `${width}x${height}`;
  // 800 in both orientations, the base for the carousel's expected widths.
  const shortSide = Math.min(width, height);

  test.describe(`a large screen, ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } });
    // The app over the whole window, as on a tablet, not in the preview's phone frame.
    const openFullWindow = (page: Page, query: Record<string, string> = {}) => openApp(page, { ...query, phone: '0' });

    test('splash, initialization screen and consent form', async ({ page }) => {
      // The checks follow the order of start-up. Each screen is measured before the wait for the
      // next one, since it may be gone by then.
      await openFullWindow(page, { consent: 'required', consentDelay: '1500' });
      const splash = page.getByTestId('splash-arcs');
      await expect(splash).toBeVisible();
      await expectOnScreen(page, splash);
      const arcs = await boxOf(splash);
      // Centred, 100 x 100 with the strokes' reach around it.
      expect(arcs.x + arcs.width / 2).toBeCloseTo(width / 2, 0);
      // At 1280 x 800 the centre is (640, 400), upright it is (400, 640).
      expect(arcs.y + arcs.height / 2).toBeCloseTo(height / 2, 0);

      const initialize = page.getByTestId('initialize-screen');
      await expect(initialize).toBeVisible({ timeout: 5_000 });
      await expectOnScreen(page, page.getByTestId('app-icon'));
      await expectOnScreen(page, page.getByTestId('initialize-progress'));

      const form = page.getByTestId('consent-form');
      await expect(form).toBeVisible({ timeout: 10_000 });
      await expectOnScreen(page, form);
      await expectOnScreen(page, form.getByRole('button', { name: 'Consent', exact: true }));
      await keepScreenshot(page, `layout_${name}_consent`);
    });

    test('home tab: icon bar, carousel and bottom area in order, cards of sane size', async ({ page }) => {
      await openFullWindow(page, { interstitial: 'fail' });
      await expect(page.getByTestId('bottom-nav')).toBeVisible();
      // Locators look nothing up until used, so they can be made before the parts exist.
      const [iconBar, carousel, tabBar] = [
        page.getByTestId('utils-icon-container'),
        page.getByTestId('carousel'),
        page.getByTestId('tab-bar'),
      ];
      await expect(carousel).toBeVisible();
      // Either a filled or an empty slot will do, and first() avoids a strict mode error should
      // both match. Attached is asked rather than visible, as an element without size does not
      // count as visible.
      await expect(page.getByTestId('banner-slot').or(page.getByTestId('banner-slot-empty')).first()).toBeAttached();
      for (const part of [iconBar, carousel, tabBar, page.getByTestId('disclaimer')]) await expectOnScreen(page, part);
      // Together the three comparisons fix the order from top to bottom: icon bar, carousel,
      // disclaimer, tab bar.
      await expectAbove(iconBar, carousel);
      await expectAbove(carousel, page.getByTestId('disclaimer'));
      await expectAbove(page.getByTestId('disclaimer'), tabBar);
      await expectNoSidewaysOverflow(page);

      // As wide as upright, whichever way the screen is turned, and centred.
      const panel = await boxOf(carousel);
      expect(panel.width).toBeCloseTo(shortSide, 0);
      expect(panel.x + panel.width / 2).toBeCloseTo(width / 2, 0);
      // Unlike the width, the height follows the window: 400 in landscape, 640 upright.
      expect(panel.height).toBeCloseTo(0.5 * height, 0);
      const image = await boxOf(page.getByTestId('carousel-card-0').getByTestId('hero-card-image'));
      // 0.85 of 800 is 680 in both orientations, while the height below is 304 in landscape and
      // 486.4 upright.
      expect(image.width).toBeCloseTo(0.85 * shortSide, 0);
      expect(image.height).toBeCloseTo(0.38 * height, 0);
      // The ratio is about 2.24 in landscape and 1.4 upright. A width taken from the long side
      // would give 1088 / 304, about 3.6, and fail.
      expect(image.width / image.height).toBeLessThan(2.5);
      await expectOnScreen(page, page.getByTestId('carousel-card-0').getByRole('button'));
      await keepScreenshot(page, `layout_${name}_home`);
    });

    test('generator tabs keep their card and button on screen', async ({ page }) => {
      await openFullWindow(page);
      await expect(page.getByTestId('bottom-nav')).toBeVisible();
      for (const [tab, id] of [
        [1, 'lucky-4d'],
        [2, 'lucky-5d'],
        [3, 'lucky-6d'],
      ] as const) {
        await page.getByTestId(`tab-${tab}`).click();
        const screen = page.getByTestId(id);
        await expect(screen).toBeVisible();
        const tiles = screen.getByTestId('digit-placeholder');
        // Tab 1 has four digits, tab 2 five and tab 3 six, hence tab + 3. The count also has to
        // come before all(), which does not wait for elements.
        await expect(tiles).toHaveCount(tab + 3);
        for (const tile of await tiles.all()) expect((await boxOf(tile)).width).toBeCloseTo(55, 0);
        const button = screen.getByRole('button', { name: 'Generate Number' });
        await expectOnScreen(page, button);
        await expectAbove(button, page.getByTestId('disclaimer'));
      }
      // The loop ends on tab 3, so the picture shows the 6D tab.
      await keepScreenshot(page, `layout_${name}_lucky_6d`);
    });

    test('a results page, and the dialogs over the shell', async ({ page }) => {
      await openFullWindow(page, { interstitial: 'fail', store: '9.0.0' });
      const update = page.getByRole('dialog').filter({ hasText: 'Update App?' });
      await expect(update).toBeVisible({ timeout: 10_000 });
      await expectOnScreen(page, update);
      for (const label of ['IGNORE', 'LATER', 'UPDATE NOW'])
        await expectOnScreen(page, update.getByRole('button', { name: label }));
      await keepScreenshot(page, `layout_${name}_update_prompt`);
      await update.getByRole('button', { name: 'LATER' }).click();
      // The prompt must be gone before the notification opens, so that each dialog is measured
      // alone over the shell.
      await expect(update).toHaveCount(0);

      // The callback runs in the browser and cannot see the test's constants, so the message goes
      // in as an argument.
      await page.evaluate((message) => window.__vantaro!.openNotification(message), kNotification);
      const notification = page.getByTestId('notification-dialog');
      await expect(notification).toBeVisible();
      await expectOnScreen(page, notification);
      await expect(notification).toContainText('Results are out at 7 pm.');
      await page.keyboard.press('Escape');
      // An overlay still in place could catch the tap on the card that follows.
      await expect(notification).toHaveCount(0);

      await page.getByTestId('carousel-card-0').getByRole('button').click();
      const results = page.getByTestId('destination-screen');
      await expect(results).toBeVisible();
      await expectOnScreen(page, results);
      await expectOnScreen(page, results.getByRole('button').first());
      await expectNoSidewaysOverflow(page);
      await keepScreenshot(page, `layout_${name}_results_page`);
    });
  });
}
