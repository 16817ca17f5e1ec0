// The home tab: the carousel of result groups, its auto-advance and drags, and a card tap
// that offers the interstitial ad and opens the group's results page.
import type { Page } from '@playwright/test';

import { expect, keepScreenshot, openApp, seenAt, test } from './fixtures';

const kTitles = ['West Malaysia', ' East Malaysia', ' Singapore', ' Cambodia'];

const card = (page: Page, item: number) => page.getByTestId(`carousel-card-${item}`);
/** The centred card carries aria-current="true"; this also waits until it has settled in the middle. */
async function expectCentred(page: Page, item: number, timeout?: number): Promise<void> {
  await expect(card(page, item)).toHaveAttribute('aria-current', 'true', { timeout });
  await expect.poll(() => offCentre(page, item)).toBe(0);
}

/** How far the card's middle stands from the carousel's, rounded to whole pixels. */
async function offCentre(page: Page, item: number): Promise<number> {
  const [box, frame] = [await card(page, item).boundingBox(), await page.getByTestId('carousel').boundingBox()];
  if (box === null || frame === null) return Number.NaN;
  return Math.round(box.x + box.width / 2 - (frame.x + frame.width / 2));
}

/** What the preview's ad network recorded for one kind of ad, in order. */
async function adEvents(page: Page, kind: 'banner' | 'interstitial'): Promise<string[]> {
  return page.evaluate(
    (wanted) =>
      ((window.__vantaro as { ads?: { kind: string; event: string }[] } | undefined)?.ads ?? [])
        .filter((ad) => ad.kind === wanted)
        .map((ad) => ad.event),
    kind,
  );
}

/** No ad and no results page: what a tap would have opened. */
async function expectNothingOpened(page: Page): Promise<void> {
  await expect(page.getByTestId('interstitial-ad')).toHaveCount(0);
  expect(await adEvents(page, 'interstitial')).not.toContain('show');
  await expect(page.getByTestId('destination-screen')).toHaveCount(0);
}

async function openHome(page: Page, query: Record<string, string> = {}): Promise<void> {
  await openApp(page, query);
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
  await expect(page.getByTestId('carousel')).toBeVisible();
}

/**
 * Drags the carousel by `pages` page widths with the mouse (positive: to the right, towards the
 * previous card). Slowly, on request: a quick release flings on to the next card.
 */
async function mouseDrag(page: Page, pages: number, { slow = false } = {}): Promise<void> {
  const box = (await page.getByTestId('carousel').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const steps = 12;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= steps; step++) {
    if (slow) await page.waitForTimeout(50);
    await page.mouse.move(x + (pages * 0.85 * box.width * step) / steps, y);
  }
  await page.mouse.up();
}

/** The same with one finger, through Chromium's touch input. */
async function touchDrag(page: Page, pages: number): Promise<void> {
  const box = (await page.getByTestId('carousel').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }] });
  await touch('touchStart', x);
  for (let step = 1; step <= 12; step++) await touch('touchMove', x + (pages * 0.85 * box.width * step) / 12);
  await touch('touchEnd', x);
  await cdp.detach();
}

test.describe('home carousel', () => {
  test('opens on "West Malaysia" with its neighbours peeking and every title as written', async ({ page }) => {
    await openHome(page);
    await expectCentred(page, 0);
    for (const [item, title] of kTitles.entries()) {
      const button = card(page, item).getByRole('button');
      // textContent, not innerText: the leading space must be there, and drawn (white space kept).
      expect(await button.textContent()).toBe(title);
      await expect(button).toHaveAttribute('aria-label', title);
      const whiteSpace = await card(page, item)
        .getByText(title, { exact: true })
        .evaluate((element) => getComputedStyle(element).whiteSpace);
      expect(['pre', 'pre-wrap', 'break-spaces']).toContain(whiteSpace);
    }

    const carousel = (await page.getByTestId('carousel').boundingBox())!;
    expect(carousel.height).toBeCloseTo(0.5 * 844, 0);
    const centre = (await card(page, 0).boundingBox())!;
    expect(centre.width).toBeCloseTo(0.85 * carousel.width, 0);
    expect(centre.height).toBeCloseTo(carousel.height, 0);
    expect(centre.x + centre.width / 2).toBeCloseTo(carousel.x + carousel.width / 2, 0);
    // " Cambodia" peeks in on the left, " East Malaysia" on the right, both a little shorter.
    const previous = (await card(page, 3).boundingBox())!;
    const next = (await card(page, 1).boundingBox())!;
    expect(previous.x + previous.width).toBeGreaterThan(carousel.x);
    expect(next.x).toBeLessThan(carousel.x + carousel.width);
    expect(next.height).toBeLessThan(centre.height);
    await keepScreenshot(page, 'home');
  });

  test('turns to the next card by itself 8 s after it appears', async ({ page }) => {
    test.setTimeout(40_000);
    await openHome(page);
    await page.evaluate(() => {
      const target = document.querySelector('[data-testid="carousel-card-1"]')!;
      new MutationObserver(() => {
        if (target.getAttribute('aria-current') === 'true')
          (window as unknown as { __turnedAt?: number }).__turnedAt ??= performance.now();
      }).observe(target, { attributes: true, attributeFilter: ['aria-current'] });
    });
    await expectCentred(page, 1, 12_000);
    // It has settled fully centred by now, 2 s after it began to move.
    const turnedAt = await page.evaluate(() => (window as unknown as { __turnedAt?: number }).__turnedAt);
    const waited = turnedAt! - (await seenAt(page, 'carousel'));
    // The card counts as centred from the moment the 2 s animation sets off towards it.
    expect(waited).toBeGreaterThanOrEqual(7_900);
    expect(waited).toBeLessThan(9_500);
  });

  test('drags by mouse and by touch to either side, endlessly, and a drag is not a tap', async ({ page }) => {
    await openHome(page);
    // A short drag settles back on the same card. The browser still clicks that card, under the pointer
    // from mouse down to mouse up: it must not count as a tap.
    await mouseDrag(page, -0.2, { slow: true });
    await expectNothingOpened(page);
    await page.waitForTimeout(500);
    await expectCentred(page, 0);

    await mouseDrag(page, 0.6);
    await expectCentred(page, 3);
    await expect(card(page, 3).getByRole('button')).toHaveAttribute('aria-label', ' Cambodia');
    await mouseDrag(page, -0.6);
    await expectCentred(page, 0);
    await mouseDrag(page, -0.6);
    await expectCentred(page, 1);
    await touchDrag(page, 0.6);
    await expectCentred(page, 0);
    await touchDrag(page, 0.6);
    await expectCentred(page, 3);
    // Every drag began on a card: none of them counted as a tap.
    await expectNothingOpened(page);
  });

  test('a tap on " Singapore" shows the ready ad over its results page; back returns to the carousel as it was', async ({
    page,
  }) => {
    test.setTimeout(45_000);
    await openHome(page);
    await mouseDrag(page, -0.6);
    await mouseDrag(page, -0.6);
    await expectCentred(page, 2);
    // The first interstitial is loaded about 0.3 s after start-up.
    await expect.poll(() => adEvents(page, 'interstitial')).toContain('loaded');

    await card(page, 2).getByRole('button', { name: ' Singapore' }).click();
    const ad = page.getByTestId('interstitial-ad');
    await expect(ad).toBeVisible();
    expect(await adEvents(page, 'interstitial')).toContain('show');
    await ad.getByRole('button', { name: 'Close ad' }).click();

    // The results page is the web page screen, covered in web_pages.spec.ts: "destination-screen" with the title in its app bar.
    const results = page.getByTestId('destination-screen');
    await expect(results).toBeVisible();
    expect(await results.textContent()).toContain(' Singapore');
    await keepScreenshot(page, 'home_results_page');

    // Covered by the results page, the carousel holds still past its 8 s.
    await page.waitForTimeout(9_000);
    await page.keyboard.press('Escape');
    await expect(results).toHaveCount(0);
    await expectCentred(page, 2);
    await expect(card(page, 2)).toBeVisible();
  });

  test('with no interstitial ready, a tap opens the results page directly', async ({ page }) => {
    await openHome(page, { interstitial: 'fail' });
    // A tap on the peeking " Cambodia" card opens its page too.
    const peeking = (await card(page, 3).boundingBox())!;
    const carousel = (await page.getByTestId('carousel').boundingBox())!;
    await page.mouse.click(
      (Math.max(peeking.x, carousel.x) + peeking.x + peeking.width) / 2,
      peeking.y + peeking.height / 3,
    );

    // The results page is the web page screen, covered in web_pages.spec.ts: "destination-screen" with the title in its app bar.
    const results = page.getByTestId('destination-screen');
    await expect(results).toBeVisible();
    expect(await results.textContent()).toContain(' Cambodia');
    await expect(page.getByTestId('interstitial-ad')).toHaveCount(0);
  });
});

test.describe('home tab finish', () => {
  test('the centred title pill stands clear of the panel edge; the icon bar and the panel stand apart', async ({
    page,
  }) => {
    await openHome(page, { interstitial: 'fail' });
    await expectCentred(page, 0);
    const panel = (await page.getByTestId('slider-panel').boundingBox())!;
    const pill = (await card(page, 0).getByTestId('hero-card-pill').boundingBox())!;
    // Room below the pill for its shadow, inside the panel that clips it.
    expect(panel.y + panel.height - (pill.y + pill.height)).toBeGreaterThanOrEqual(8);
    // Two boxes with rounded corners: a gap between them, not navy notches where their corners meet.
    const bar = (await page.getByTestId('utils-icon-container').boundingBox())!;
    expect(panel.y - (bar.y + bar.height)).toBeGreaterThanOrEqual(8);
  });
});
