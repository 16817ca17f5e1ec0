// The icon bar at the top of the home tab: its pages, the share request and the privacy choices.
import type { Page } from '@playwright/test';

import { expect, keepScreenshot, openHome, test } from './fixtures';

/**
 * The share test compares this string as a whole, so every blank line and each character of the
 * link counts, as does the lack of a line break at the end.
 */
const kShareText =
  'Check Live Draws in Malaysia, Singapore & Cambodia!\n\nAll Results are updated instantly daily!\n\nAvailable for FREE at Google Play Store!\n\nPrimary Store https://play.google.com/store/apps/details?id=com.vantaro.app&hl=en&gl=US';

/** The cells' labels, left to right, and whether they share the bar's width equally. */
async function cells(page: Page) {
  // The list is read at once, without waiting for buttons to appear: a caller must first wait for
  // the bar it expects, or it gets a shorter or even empty list.
  const buttons = page.getByTestId('utils-icon-container').getByRole('button');
  const labels = await buttons.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')));
  // Widths can be fractions of a pixel: a 390 px bar gives 130 for three cells but 97.5 for four,
  // so callers compare them with a tolerance.
  const widths = await buttons.evaluateAll((elements) =>
    elements.map((element) => element.getBoundingClientRect().width),
  );
  return { labels, widths };
}

/** The preview's ad records, as "<kind> <event>". */
function adEvents(page: Page) {
  // The callback runs in the browser. A missing object or list gives an empty array instead of an
  // error, so tests can poll this from the first moment.
  return page.evaluate(() =>
    ((window.__vantaro as { ads?: { kind: string; event: string }[] } | undefined)?.ads ?? []).map(
      (ad) => `${ad.kind} ${ad.event}`,
    ),
  );
}

/** The app bar title of the page on top, trailing space included. */
async function expectTitle(page: Page, title: string) {
  // The role lookup ignores whitespace around a name, and so would toHaveText. Only the raw
  // textContent, compared with toBe, can tell 'PRIVACY POLICY ' from the same title without its
  // last space.
  const heading = page.getByRole('heading', { name: title.trim(), exact: true });
  await expect(heading).toBeVisible();
  expect(await heading.textContent()).toBe(title);
}

/**
 * Gives an empty list until something has been shared, which lets the share test poll it.
 */
function shared(page: Page) {
  return page.evaluate(() => (window.__vantaro as { shared?: string[] } | undefined)?.shared ?? []);
}

test.describe('icon bar', () => {
  test('shows Calendar, Policy and Share in three equal cells of an 80-high bar', async ({ page }) => {
    const bar = await openHome(page);
    const box = await bar.boundingBox();
    expect(box?.height).toBe(80);
    // Settings never comes when the stored value is absent.
    await page.waitForTimeout(500);
    const { labels, widths } = await cells(page);
    expect(labels).toEqual(['Calendar', 'Policy', 'Share']);
    // Precision 0 accepts a difference below half a pixel.
    for (const width of widths) expect(width).toBeCloseTo(box!.width / 3, 0);
    await keepScreenshot(page, 'icon_bar');
  });

  test('Calendar shows the ready interstitial ad, then the page "SPECIAL DRAW DATE " under it', async ({ page }) => {
    const bar = await openHome(page);
    // The tap waits for a loaded ad; an earlier one would leave it to timing whether an ad is
    // ready to show.
    await expect.poll(() => adEvents(page)).toContain('interstitial loaded');
    // The whole cell takes the tap, not only its icon or label.
    await bar.getByRole('button', { name: 'Calendar', exact: true }).click({ position: { x: 4, y: 4 } });
    const ad = page.getByTestId('interstitial-ad');
    await expect(ad).toBeVisible();
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expectTitle(page, 'SPECIAL DRAW DATE ');
  });

  test('Policy opens the page "PRIVACY POLICY " without an ad', async ({ page }) => {
    const bar = await openHome(page);
    // Without a loaded ad, its absence after the tap would prove nothing.
    await expect.poll(() => adEvents(page)).toContain('interstitial loaded');
    await bar.getByRole('button', { name: 'Policy', exact: true }).click({ position: { x: 4, y: 4 } });
    await expectTitle(page, 'PRIVACY POLICY ');
    // Read once the title is up, so the tap has had its effect. The record also betrays an ad that
    // was shown and has already gone, which the element count below would miss.
    expect(await adEvents(page)).not.toContain('interstitial show');
    await expect(page.getByTestId('interstitial-ad')).toHaveCount(0);
  });

  test('Share asks the share sheet for exactly the invitation text', async ({ page }) => {
    const bar = await openHome(page);
    await bar.getByRole('button', { name: 'Share', exact: true }).click();
    // The list must hold exactly one entry, so an empty list or a repeated request does not match.
    await expect.poll(() => shared(page)).toEqual([kShareText]);
    // Whatever the browser made of it, nothing is reported.
    await expect(page.getByTestId('message-bar')).toHaveCount(0);
  });
});

test.describe('privacy choices on the icon bar', () => {
  test('gdpr=1: Settings comes last; it reopens the consent form and reports the update', async ({ page }) => {
    const bar = await openHome(page, { gdpr: '1' });
    const settings = bar.getByRole('button', { name: 'Settings', exact: true });
    // This wait has to precede the call to cells, which would otherwise read the bar before its
    // fourth button is there.
    await expect(settings).toBeVisible();
    const { labels, widths } = await cells(page);
    expect(labels).toEqual(['Calendar', 'Policy', 'Share', 'Settings']);
    const box = await bar.boundingBox();
    for (const width of widths) expect(width).toBeCloseTo(box!.width / 4, 0);
    await keepScreenshot(page, 'icon_bar_gdpr');

    await settings.click();
    const form = page.getByRole('dialog');
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(page.getByTestId('message-bar')).toHaveText('Your privacy choices have been updated');
    // Making a choice does not use the button up: it stays for the next change.
    await expect(settings).toBeVisible();
  });

  test('gdpr=1&consent=update-error: Settings reports the failure', async ({ page }) => {
    const bar = await openHome(page, { gdpr: '1', consent: 'update-error' });
    await bar.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByTestId('message-bar')).toHaveText(
      'An error occurred while trying to change your privacy preferences',
    );
    // Checked after the message, when the attempt is over; before it, a form might merely not have
    // opened yet.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('gdpr=text: a value stored as text shows no Settings icon', async ({ page }) => {
    await openHome(page, { gdpr: 'text' });
    await page.waitForTimeout(500);
    expect((await cells(page)).labels).toEqual(['Calendar', 'Policy', 'Share']);
  });
});
