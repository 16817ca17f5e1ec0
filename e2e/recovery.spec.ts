// What a person meets when something goes wrong or is tapped too fast: a page that fails to
// render, the shell failing, Settings tapped twice, taps during a page's close, a dialog
// taller than the screen.
import type { Page } from '@playwright/test';

import { expect, firstSeen, openApp, openHome, test } from './fixtures';

/**
 * The arrow function runs inside the browser, where nothing from this file is in scope, so the
 * prefix travels as an argument. A page without `__vantaro` or its log gives an empty list, which
 * fails the length checks below instead of throwing.
 */
const logLines = (page: Page, start: string) =>
  page.evaluate((prefix) => (window.__vantaro?.log ?? []).filter((line) => line.startsWith(prefix)), start);

test.describe('a render that throws', () => {
  test('renderFault=web-view: the page closes back to the home tab and says so', async ({ page }) => {
    const bar = await openHome(page, { renderFault: 'web-view' });
    await bar.getByRole('button', { name: 'Policy', exact: true }).click();
    await expect(page.getByTestId('message-bar')).toHaveText('This page could not be shown.');
    await expect(page.getByTestId('policy-screen')).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // The log is read once, without retrying, so this stands after the waits that show the page
    // has closed. Exactly one line is wanted: a page that failed and was closed twice would leave
    // two.
    expect(await logLines(page, 'Page Policy failed and was closed: ')).toHaveLength(1);
    // The home tab still works.
    await page.getByRole('tab', { name: 'Lucky 4D' }).click();
    // The home screen leaves the DOM when another tab is chosen, so a count of zero shows that the
    // tab bar still reacts after the failed render.
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
  });

  test('renderFault=banner: the shell gives way to a screen that offers to start again', async ({ page }) => {
    await openApp(page, { renderFault: 'banner' });
    const failed = page.getByTestId('app-failed');
    await expect(failed).toBeVisible({ timeout: 10_000 });
    await expect(failed.getByRole('heading')).toHaveText('Something went wrong');
    await expect(failed).toContainText('The app stopped. You can start it again.');
    expect(await logLines(page, 'The app failed and offers to start again: ')).toHaveLength(1);

    // Starting again runs the app from the splash; the broken banner fails it once more.
    await failed.getByRole('button', { name: 'Start again' }).click();
    // The splash has to be seen before the next wait. Without this step that wait could be met by
    // the first failure screen, still there from before the tap.
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(failed).toBeVisible({ timeout: 10_000 });
    // Two lines in all, the first from before the restart: starting again keeps the log, so this
    // count is a running total and not one per run.
    expect(await logLines(page, 'The app failed and offers to start again: ')).toHaveLength(2);
  });
});

test('gdpr=1: Settings tapped twice opens one form and shows one report, busy meanwhile', async ({ page }) => {
  // Each consent answer takes 800 ms: the second tap comes while the first is on its way.
  const bar = await openHome(page, { gdpr: '1', consentDelay: '800' });
  const settings = bar.getByTestId('icon-settings');
  await settings.click();
  await expect(settings).toHaveAttribute('aria-busy', 'true');
  await expect(settings).toHaveAttribute('aria-disabled', 'true');
  // `force` skips Playwright's actionability checks, so the tap is sent although the button is
  // marked disabled at this moment.
  await settings.click({ force: true });
  await expect(page.getByTestId('consent-form')).toHaveCount(1);
  // Long enough for a second form to come. Two answers one after the other take 1,600 ms, so a
  // request begun by the second tap would have shown its form by now.
  await page.waitForTimeout(2_000);
  await expect(page.getByTestId('consent-form')).toHaveCount(1);
  await page.getByTestId('consent-form').getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Your privacy choices have been updated');
  await expect(page.getByTestId('consent-form')).toHaveCount(0);
  await expect(settings).not.toHaveAttribute('aria-busy', 'true');
  await expect(settings).not.toHaveAttribute('aria-disabled', 'true');
  // Gives the one report time to leave the screen. A second report taking its place would put a
  // message bar here again.
  await page.waitForTimeout(4_500);
  await expect(page.getByTestId('message-bar')).toHaveCount(0);
});

test.describe('taps during a page transition', () => {
  // The loop runs while the tests are being declared, so each gap becomes a test of its own with a
  // fresh page, and a failure names the gap in its title.
  for (const gapMs of [30, 150, 400]) {
    test(`a second tap ${gapMs} ms after the back button does not reach the home tab`, async ({ page }) => {
      const bar = await openHome(page, { interstitial: 'fail' });
      const calendar = bar.getByRole('button', { name: 'Calendar', exact: true });
      await bar.getByRole('button', { name: 'Policy', exact: true }).click();
      const back = page.getByTestId('policy-screen').getByRole('button', { name: 'Back' });
      await expect(back).toBeVisible();
      // The button already counts as visible while its page is still moving in. `boundingBox` does
      // not wait for an element to come to rest, so the pause lets the opening finish before the
      // point is measured.
      await page.waitForTimeout(600);
      const box = (await back.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];

      // Clicks go to a fixed point of the screen, not to a locator: a locator click would wait for
      // the back button, while the second tap must hit whatever lies there by then.
      await page.mouse.click(x, y);
      await page.waitForTimeout(gapMs);
      await page.mouse.click(x, y);
      await expect(page.getByTestId('policy-screen')).toHaveCount(0);
      // An absence cannot be waited for, so a fixed pause gives a wrongly opened page the time to
      // appear before the check.
      await page.waitForTimeout(600);
      expect(await firstSeen(page, 'specialdraw-screen')).toBeUndefined();

      // The second tap did land on Calendar: once the close is over, the same tap opens it.
      const target = (await calendar.boundingBox())!;
      // Guards the check above against passing for nothing: if a new layout moved Calendar away
      // from under the back button, the second tap would hit something else and prove nothing.
      expect(x).toBeGreaterThanOrEqual(target.x);
      expect(x).toBeLessThanOrEqual(target.x + target.width);
      expect(y).toBeGreaterThanOrEqual(target.y);
      expect(y).toBeLessThanOrEqual(target.y + target.height);
      await page.mouse.click(x, y);
      await expect(page.getByTestId('specialdraw-screen')).toBeVisible();
    });
  }

  test('a double tap on Policy opens one page', async ({ page }) => {
    const bar = await openHome(page);
    await bar.getByRole('button', { name: 'Policy', exact: true }).dblclick();
    await expect(page.getByTestId('policy-screen')).toHaveCount(1);
    // One Back has to leave no policy page. Had the double tap stacked two, one would remain and
    // the count of zero would not be reached.
    await page.getByTestId('policy-screen').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('policy-screen')).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
});

test('a notification with a 1,200-character title: the dialog fits, its OK button in view', async ({ page }) => {
  // The sentence is 30 characters long with its final space, and 40 times 30 makes the 1,200 of
  // the test's name.
  const title = 'Draw results are out tonight. '.repeat(40);
  await openApp(page, { launch: JSON.stringify({ notification: { title, body: 'Tonight at 7 pm', android: {} } }) });
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  const viewport = page.viewportSize()!;
  // All boxes here are measured from the top left of the viewport, so card, button and text can be
  // compared directly. The card has to lie between 0 and the viewport's height.
  const card = (await dialog.boundingBox())!;
  expect(card.y).toBeGreaterThanOrEqual(0);
  expect(card.y + card.height).toBeLessThanOrEqual(viewport.height);
  const ok = dialog.getByRole('button', { name: 'OK' });
  const okBox = (await ok.boundingBox())!;
  expect(okBox.y + okBox.height).toBeLessThanOrEqual(card.y + card.height);
  expect(okBox.y).toBeGreaterThanOrEqual(card.y);
  // The title scrolls inside the card; the content follows it there.
  const texts = dialog.getByTestId('dialog-texts');
  // Shows that the texts really overflow their area. With a title that fitted, the checks below
  // would hold without any scrolling.
  expect(await texts.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await dialog.getByText('Tonight at 7 pm').scrollIntoViewIfNeeded();
  const body = (await dialog.getByText('Tonight at 7 pm').boundingBox())!;
  expect(body.y).toBeGreaterThanOrEqual(card.y);
  // The body text has to end above the OK button, so that scrolling does not leave it hidden
  // behind the button.
  expect(body.y + body.height).toBeLessThanOrEqual(okBox.y);
  await ok.click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
