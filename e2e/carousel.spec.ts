// The home carousel's auto-advance around a held pointer: no advance while it is held, however
// long, and the next one a full 8 s after it is let go, also when the drag ends off the carousel.
// And under dialogs, which are the topmost page while open: no advance until they close.
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

declare global {
  interface Window {
    /** Page times at which the first card's slot moved, from watchMoves on. */
    __moves?: number[];
  }
}

async function openHome(page: Page, query: Record<string, string> = {}): Promise<void> {
  await openApp(page, { interstitial: 'fail', ...query });
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
  await expect(page.getByTestId('carousel')).toBeVisible();
}

/** Notes, on every frame, whether the first card's slot has moved since the frame before. */
async function watchMoves(page: Page): Promise<void> {
  await page.evaluate(() => {
    const moves: number[] = [];
    window.__moves = moves;
    const slot = document.querySelector('[data-testid="carousel-card-0"]')!;
    let last = slot.getBoundingClientRect().x;
    const frame = (now: number) => {
      const x = slot.getBoundingClientRect().x;
      if (x !== last) moves.push(now);
      last = x;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const movesSince = (page: Page, since: number) =>
  page.evaluate((t) => (window.__moves ?? []).filter((at) => at > t), since);
const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** How far the first card's middle stands right of the carousel's, in page widths. */
async function firstCardOffset(page: Page): Promise<number> {
  const [slot, carousel] = [
    await page.getByTestId('carousel-card-0').boundingBox(),
    await page.getByTestId('carousel').boundingBox(),
  ];
  return (slot!.x + slot!.width / 2 - (carousel!.x + carousel!.width / 2)) / (0.85 * carousel!.width);
}

/**
 * After a release at page time `releasedAt`: the carousel stays put (the snap of a drag aside)
 * until it turns by itself about 8 s after the release, one card on.
 */
async function expectNextCardAbout8sAfter(page: Page, releasedAt: number): Promise<void> {
  // A drag's snap back takes 300 ms; any movement after it is the auto-advance.
  const settled = releasedAt + 1_000;
  await expect
    .poll(async () => (await movesSince(page, settled)).length, { timeout: 12_000, intervals: [250] })
    .toBeGreaterThan(0);
  const [firstMove = NaN] = await movesSince(page, settled);
  expect(firstMove - releasedAt).toBeGreaterThanOrEqual(7_900);
  expect(firstMove - releasedAt).toBeLessThan(9_500);
  // The 2 s advance ends with the first card one page to the left.
  await expect.poll(() => firstCardOffset(page), { timeout: 4_000 }).toBeCloseTo(-1, 2);
}

test.describe('carousel auto-advance around a held pointer', () => {
  test('a pointer held for 9 s stops it; the next card comes about 8 s after the release', async ({ page }) => {
    test.setTimeout(45_000);
    await openHome(page);
    await watchMoves(page);
    const carousel = (await page.getByTestId('carousel').boundingBox())!;
    // On the carousel, above the shorter neighbour that peeks on the right: no card is pressed.
    const [x, y] = [carousel.x + carousel.width * 0.97, carousel.y + 4];
    await page.mouse.move(x, y);
    await page.mouse.down();
    const heldAt = await pageNow(page);
    await page.waitForTimeout(9_000);
    expect(await movesSince(page, heldAt)).toEqual([]);
    await page.mouse.up();
    const releasedAt = await pageNow(page);
    expect(await firstCardOffset(page)).toBeCloseTo(0, 2);
    await expect(page.getByTestId('destination-screen')).toHaveCount(0);
    await expectNextCardAbout8sAfter(page, releasedAt);
  });

  test('a drag held for 9 s and let go off the carousel: the next card comes about 8 s later', async ({ page }) => {
    test.setTimeout(45_000);
    await openHome(page);
    await watchMoves(page);
    const carousel = (await page.getByTestId('carousel').boundingBox())!;
    const disclaimer = (await page.getByTestId('disclaimer').boundingBox())!;
    const [x, y] = [carousel.x + carousel.width / 2, carousel.y + carousel.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // A fifth of a page sideways, then down and off the carousel, over the disclaimer.
    await page.mouse.move(x - 0.2 * 0.85 * carousel.width, y, { steps: 8 });
    await page.mouse.move(x - 0.2 * 0.85 * carousel.width, disclaimer.y + disclaimer.height / 2, { steps: 8 });
    const heldAt = await pageNow(page);
    await page.waitForTimeout(9_000);
    expect(await movesSince(page, heldAt)).toEqual([]);
    await page.mouse.up();
    const releasedAt = await pageNow(page);
    // A slow, short drag settles back on the card it began on.
    await expect.poll(() => firstCardOffset(page), { timeout: 2_000 }).toBeCloseTo(0, 2);
    await expect(page.getByTestId('destination-screen')).toHaveCount(0);
    await expectNextCardAbout8sAfter(page, releasedAt);
  });
});

test.describe('carousel auto-advance under dialogs', () => {
  const kNotification = { notification: { title: 'Draw tonight', body: 'Results are out at 7 pm.', android: {} } };

  test('holds under a notification dialog and turns again within 8 s of its closing', async ({ page }) => {
    test.setTimeout(45_000);
    await openHome(page);
    await watchMoves(page);
    await page.evaluate((message) => window.__vantaro!.openNotification(message), kNotification);
    const dialog = page.getByTestId('notification-dialog');
    await expect(dialog).toBeVisible();
    const openedAt = await pageNow(page);
    await page.waitForTimeout(17_000);
    expect(await movesSince(page, openedAt)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    const closedAt = await pageNow(page);
    // The timer kept running underneath: the next tick after the closing turns it.
    await expect
      .poll(async () => (await movesSince(page, closedAt)).length, { timeout: 9_000, intervals: [250] })
      .toBeGreaterThan(0);
    await expect.poll(() => firstCardOffset(page), { timeout: 4_000 }).toBeCloseTo(-1, 2);
  });

  test('holds under the update prompt until it is answered', async ({ page }) => {
    test.setTimeout(45_000);
    await openHome(page, { store: '9.0.0' });
    const prompt = page.getByTestId('update-dialog');
    await expect(prompt).toBeVisible();
    await watchMoves(page);
    const watchedAt = await pageNow(page);
    await page.waitForTimeout(17_000);
    expect(await movesSince(page, watchedAt)).toEqual([]);
    await prompt.getByRole('button', { name: 'LATER' }).click();
    await expect(prompt).toHaveCount(0);
    const closedAt = await pageNow(page);
    await expect
      .poll(async () => (await movesSince(page, closedAt)).length, { timeout: 9_000, intervals: [250] })
      .toBeGreaterThan(0);
  });
});
