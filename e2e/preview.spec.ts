// The preview's own stand-ins as a person meets them: the full-screen ad and the back action,
// the share sheet, the ad network without a network, the consent service's answer time and
// the sandbox of the result page's frame.
import type { Page } from '@playwright/test';

import { expect, keepScreenshot, openApp, openResultsPage, seenAt, test } from './fixtures';

/**
 * Compared as a whole with the sheet's text, the recorded share and the clipboard, so each blank
 * line and the query of the store address has to match exactly.
 */
const kShareText =
  'Check Live Draws in Malaysia, Singapore & Cambodia!\n\nAll Results are updated instantly daily!\n\nAvailable for FREE at Google Play Store!\n\nPrimary Store https://play.google.com/store/apps/details?id=com.vantaro.app&hl=en&gl=US';

/**
 * Flattens the preview's ad records into strings such as "interstitial loaded", in the order they
 * were recorded, so tests can look for an event or count it. While the records are not there yet
 * the answer is an empty list, which lets a poll start before the app is ready.
 */
function adEvents(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window.__vantaro as { ads?: { kind: string; event: string }[] } | undefined)?.ads ?? []).map(
      (ad) => `${ad.kind} ${ad.event}`,
    ),
  );
}

/**
 * Works on the app that is already open and throws when the preview's hook is missing, so open a
 * page first. The value goes in as an argument because the function runs in the browser and cannot
 * see this file's variables.
 */
const setOnline = (page: Page, online: boolean) =>
  page.evaluate(
    (value) => (window.__vantaro as unknown as { setOnline(online: boolean): void }).setOnline(value),
    online,
  );

async function openHome(page: Page, query: Record<string, string> = {}) {
  await openApp(page, query);
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
}

/**
 * The exact match keeps a longer heading that contains the text from counting, and the role query
 * leaves out headings hidden from assistive technology.
 */
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });

test.describe('back while an interstitial is shown', () => {
  test('closes the ad as its close button does; the page under it stays, and back closes it next', async ({ page }) => {
    await openHome(page);
    // The tap below needs an ad that is ready to be shown, so its load is awaited first.
    await expect.poll(() => adEvents(page)).toContain('interstitial loaded');
    await page.getByTestId('utils-icon-container').getByRole('button', { name: 'Calendar', exact: true }).click();
    const ad = page.getByTestId('interstitial-ad');
    await expect(ad).toBeVisible();

    // One back closes one layer: the ad goes and the calendar page under it has to remain.
    await page.keyboard.press('Escape');
    await expect(ad).toHaveCount(0);
    await expect(title(page, 'SPECIAL DRAW DATE')).toBeVisible();
    // The dismissal is what leads to the next request: one load from the start plus one after this
    // close gives the 2 expected below.
    expect(await adEvents(page)).toContain('interstitial dismissed');
    // The manager loads the next ad once this one has closed.
    await expect
      .poll(async () => (await adEvents(page)).filter((event) => event === 'interstitial load').length)
      .toBe(2);

    // The page takes taps again, and the next back is the page's.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('specialdraw-screen')).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
});

test.describe('share sheet', () => {
  test('Share draws the sheet with the text and Copy; Copy puts the text on the clipboard', async ({
    page,
    context,
  }) => {
    // The app needs the write permission for Copy; the read permission is for this test, which
    // reads the clipboard back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHome(page);
    await page.getByTestId('utils-icon-container').getByRole('button', { name: 'Share', exact: true }).click();
    const sheet = page.getByTestId('share-sheet');
    await expect(sheet).toBeVisible();
    // innerText gives the text as rendered, so this also fails if the sheet's styling collapses
    // the blank lines between the paragraphs.
    expect(await sheet.getByTestId('share-sheet-text').innerText()).toBe(kShareText);
    // A list of exactly one entry: a single tap must not share twice.
    expect(await page.evaluate(() => (window.__vantaro as { shared?: string[] } | undefined)?.shared)).toEqual([
      kShareText,
    ]);
    // A bottom sheet: along the bottom edge, as wide as the screen.
    const box = (await sheet.boundingBox())!;
    // With 0 digits the difference must stay under half a pixel: a bottom edge at 843.8 passes,
    // one at 843.4 does not.
    expect(box.y + box.height).toBeCloseTo(844, 0);
    expect(box.width).toBe(390);
    await keepScreenshot(page, 'share_sheet');

    await sheet.getByRole('button', { name: 'Copy' }).click();
    await expect(sheet).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(kShareText);
    // The system's confirmation, not a message of the app's.
    await expect(page.getByRole('status').filter({ hasText: /^Copied$/ })).toBeVisible();
    await expect(page.getByTestId('message-bar')).toHaveCount(0);
    // The confirmation has to go away by itself; nothing is tapped here.
    await expect(page.getByTestId('copied-confirmation')).toHaveCount(0, { timeout: 4_000 });
  });

  test('is closed by back and by a tap outside it, and the home tab takes taps again', async ({ page }) => {
    await openHome(page);
    const share = page.getByTestId('utils-icon-container').getByRole('button', { name: 'Share', exact: true });
    const sheet = page.getByTestId('share-sheet');

    await share.click();
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // Back went to the sheet only: the shell is still there.
    await expect(page.getByTestId('home-screen')).toBeVisible();

    await share.click();
    await expect(sheet).toBeVisible();
    // The middle of the 390 px width and near the top, well above a sheet that lies along the
    // bottom edge.
    await page.mouse.click(195, 100);
    await expect(sheet).toHaveCount(0);
    // A click fails when another element would receive it, so reaching the policy page shows that
    // no layer of the closed sheet still covers the tab.
    await page.getByTestId('utils-icon-container').getByRole('button', { name: 'Policy', exact: true }).click();
    await expect(title(page, 'PRIVACY POLICY')).toBeVisible();
  });
});

test.describe('the ad network without a network', () => {
  test('online=0: the banner fails to load with the network error; once online it loads', async ({ page }) => {
    await openHome(page, { online: '0' });
    await expect.poll(() => adEvents(page)).toContain('banner failed');
    const log = await page.evaluate(() => window.__vantaro?.log ?? []);
    // The prefix and the code must be in the same line, so a banner failure for another reason
    // does not pass.
    expect(log.some((line) => line.startsWith('❌ Banner ad failed to load:') && line.includes('code: 2'))).toBe(true);
    expect(await adEvents(page)).not.toContain('banner loaded');
    // A banner that has not loaded leaves no slot in the navigation, not an empty one.
    await expect(page.getByTestId('bottom-nav').getByTestId('banner-slot')).toHaveCount(0);

    // The page is not reloaded: the banner has to recover through its own retry.
    await setOnline(page, true);
    // The slot's next retry comes at most a few seconds later.
    await expect(page.getByTestId('bottom-nav').getByTestId('banner-slot')).toContainText('Test Ad', {
      timeout: 10_000,
    });
  });

  test('setOnline(false): later loads fail until the preview is online again', async ({ page }) => {
    await openHome(page);
    // The first ad has to load before the network goes, or there would be none to close below.
    await expect.poll(() => adEvents(page)).toContain('interstitial loaded');
    await setOnline(page, false);
    // The shown ad's successor is asked for offline.
    await page.getByTestId('utils-icon-container').getByRole('button', { name: 'Calendar', exact: true }).click();
    await page.getByTestId('interstitial-ad').getByRole('button', { name: 'Close ad' }).click();
    // At least one, not exactly one: retries go on while offline and may add more failures before
    // the poll looks.
    await expect
      .poll(async () => (await adEvents(page)).filter((event) => event === 'interstitial failed').length)
      .toBeGreaterThanOrEqual(1);
    // Counted while still offline, when no load can succeed. With the first ad as the only one
    // loaded this is 1, and the poll below waits for 2.
    const loadedBefore = (await adEvents(page)).filter((event) => event === 'interstitial loaded').length;
    await setOnline(page, true);
    // The manager retries every 2 s.
    await expect
      .poll(async () => (await adEvents(page)).filter((event) => event === 'interstitial loaded').length, {
        timeout: 6_000,
      })
      .toBe(loadedBefore + 1);
  });
});

test.describe('the consent service answer time', () => {
  test('each answer takes about 600 ms by default, so the initialization screen stays in view', async ({ page }) => {
    // Opened directly because openApp sets consentDelay=0, which would hide the default delay.
    await page.goto('/');
    await expect(page.getByTestId('bottom-nav')).toBeVisible({ timeout: 10_000 });
    // Not required: the update, the form's availability, the form's load and the status, one after the other.
    const shown = (await seenAt(page, 'bottom-nav')) - (await seenAt(page, 'initialize-screen'));
    // Four answers of 600 ms make at least 2,400 ms; the upper bound below leaves room for the
    // push between the screens.
    expect(shown).toBeGreaterThanOrEqual(4 * 600);
    expect(shown).toBeLessThan(6_000);
  });

  test('consentDelay=0 answers at once', async ({ page }) => {
    await page.goto('/?consentDelay=0');
    await expect(page.getByTestId('bottom-nav')).toBeVisible();
    // The limit lies below the 2,400 ms that the default delays add up to, so this cannot pass if
    // the setting is ignored.
    expect((await seenAt(page, 'bottom-nav')) - (await seenAt(page, 'initialize-screen'))).toBeLessThan(1_500);
  });
});

test.describe('the result page frame', () => {
  test('is sandboxed: its scripts run, but it cannot navigate the preview away', async ({ page }) => {
    await openResultsPage(page, 0);
    const frameElement = page.getByTestId('web-view').locator('iframe');
    // The whole value is compared, so adding any permission fails here, such as one for popups or
    // for navigating the top window.
    await expect(frameElement).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
    const preview = page.url();
    const frame = page.frames().find((f) => f.url().includes('/lotto/westmsia_ver3.php'))!;
    expect(await frame.evaluate(() => document.title.length > 0)).toBe(true);

    // A script that sets the top window's address, and a link aimed at it.
    const scripted = await frame.evaluate(() => {
      // The browser throws when a sandboxed frame sets the top address without permission. The
      // error is caught and returned as its name, so "navigated" comes back only if the assignment
      // went through.
      try {
        window.top!.location.href = 'https://127.0.0.1:1/taken-over';
        return 'navigated';
      } catch (error) {
        return (error as Error).name;
      }
    });
    expect(scripted).not.toBe('navigated');
    await frame.evaluate(() => {
      const link = document.createElement('a');
      link.href = '/lotto/cambodia_ver5.php';
      link.target = '_top';
      link.textContent = 'Take over';
      document.body.prepend(link);
    });
    // A real click counts as a user's action, so this also covers a sandbox that would allow top
    // navigation only after one. A blocked navigation gives no event to wait for, hence the pause
    // that follows.
    await page.frameLocator('iframe').getByRole('link', { name: 'Take over' }).click();
    await page.waitForTimeout(500);
    expect(page.url()).toBe(preview);
    await expect(page.getByTestId('destination-screen')).toBeVisible();
  });
});

test.describe('a browser that does not trust the demo site yet', () => {
  // What a person's browser does before they accepted the self-signed certificate.
  test.use({ ignoreHTTPSErrors: false });

  test('a results page shows, over the page area, how to accept the certificate, with a link to the site', async ({
    page,
  }) => {
    await openResultsPage(page, 2);
    const note = page.getByTestId('destination-screen').getByTestId('certificate-note');
    await expect(note).toBeVisible();
    await expect(note).toContainText('This browser does not trust the demo site yet');
    await expect(note).toContainText('accept its certificate');
    const link = note.getByRole('link');
    // The note takes the place of the frame, so the browser's own error page is not shown under
    // it.
    await expect(page.getByTestId('destination-screen').locator('iframe')).toHaveCount(0);
    const href = await link.getAttribute('href');
    // The link is the site's root with its closing slash; the record checked below is built by
    // appending the page's path to it.
    expect(href).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/$/);
    expect(await link.getAttribute('target')).toBe('_blank');
    await expect(page.getByTestId('destination-screen').getByTestId('no-internet')).toHaveCount(0);
    const records = await page.evaluate(() => (window.__vantaro as { webView?: string[] } | undefined)?.webView ?? []);
    expect(records.some((line) => line.startsWith(`certificateNotTrusted ${href}lotto/singapore_ver3.php`))).toBe(true);
    await keepScreenshot(page, 'certificate_note');
  });

  test('a site that cannot be reached at all still shows the offline card', async ({ page }) => {
    // Set before the page opens, so that no request for a results page gets through. The
    // connection itself fails, and no certificate comes into question.
    await page.route(/\/lotto\//, (route) => route.abort('connectionrefused'));
    await openResultsPage(page, 2);
    await expect(page.getByTestId('destination-screen').getByTestId('no-internet')).toBeVisible();
    await expect(page.getByTestId('certificate-note')).toHaveCount(0);
  });

  test('pages over http load as before', async ({ page }) => {
    // With no interstitial to load, no full-screen ad can cover the policy page.
    await openApp(page, { interstitial: 'fail' });
    await page.getByTestId('utils-icon-container').getByRole('button', { name: 'Policy', exact: true }).click();
    const frame = page.getByTestId('policy-screen').getByTestId('web-view').frameLocator('iframe');
    await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Privacy policy');
  });
});
