// The main tab shell: tabs, banner slot, update prompt and notifications opened on it.
import { expect, keepScreenshot, openApp, test } from './fixtures';

const kDisclaimer =
  'This application is an independent product and is not affiliated with, endorsed by, or associated with any government agency or official lottery provider.';
const kSelected = 'rgb(18, 50, 107)';
const kUnselected = 'rgb(190, 199, 219)';

async function tabLabelStyle(page: import('@playwright/test').Page, tab: number) {
  return page
    .getByTestId(`tab-${tab}`)
    .getByText(/Home|Lucky/)
    .evaluate((element) => ({ color: getComputedStyle(element).color, fontSize: getComputedStyle(element).fontSize }));
}

test.describe('tab shell', () => {
  test('shows the disclaimer, the tab bar and, once loaded, the banner', async ({ page }) => {
    await openApp(page);
    const shell = page.getByTestId('bottom-nav');
    await expect(shell).toBeVisible();
    await expect(page.getByTestId('disclaimer')).toHaveText(kDisclaimer);
    for (const label of ['Home', 'Lucky 4D', 'Lucky 5D', 'Lucky 6D']) await expect(page.getByRole('tab', { name: label })).toBeVisible();
    expect(await tabLabelStyle(page, 0)).toEqual({ color: kSelected, fontSize: '16px' });
    for (const tab of [1, 2, 3]) expect(await tabLabelStyle(page, tab)).toEqual({ color: kUnselected, fontSize: '12px' });

    const banner = shell.getByTestId('banner-slot');
    await expect(banner).toBeVisible();
    await expect(banner).toContainText('Test Ad');
    expect(await banner.boundingBox()).toMatchObject({ width: 320, height: 50 });
    await expect.poll(() => page.evaluate(() => window.__vantaro?.log ?? [])).toContain('✅ Banner ad loaded.');
    await keepScreenshot(page, 'shell');

    await page.getByRole('tab', { name: 'Lucky 5D' }).click();
    expect(await tabLabelStyle(page, 2)).toEqual({ color: kSelected, fontSize: '16px' });
    expect(await tabLabelStyle(page, 0)).toEqual({ color: kUnselected, fontSize: '12px' });
  });

  test('with ads=fail shows no banner and gives up after five retries of 2, 4, 6, 8 and 10 s', async ({ page }) => {
    test.setTimeout(70_000);
    await openApp(page, { ads: 'fail' });
    await expect(page.getByTestId('bottom-nav')).toBeVisible();
    const retries = () => page.evaluate(() => (window.__vantaro?.log ?? []).filter((line) => line.startsWith('⏳')));
    await expect.poll(retries, { timeout: 45_000, intervals: [1_000] }).toHaveLength(5);
    expect(await retries()).toEqual([2, 4, 6, 8, 10].map((s) => `⏳ Retrying banner ad in ${s}s...`));
    // The sixth failure comes 10 s after the fifth retry line; no line follows it.
    await expect
      .poll(() => page.evaluate(() => (window.__vantaro?.log ?? []).filter((line) => line.startsWith('❌')).length), {
        timeout: 15_000,
      })
      .toBe(6);
    await page.waitForTimeout(1_000);
    expect(await retries()).toHaveLength(5);
    await expect(page.getByTestId('banner-slot')).toHaveCount(0);
  });

  test('a notification opened on the shell shows a dialog without buttons; a tap outside closes it', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('bottom-nav')).toBeVisible();
    // The splash answers notifications with a dialog of its own until its page has gone, which
    // can be a moment after the shell appears (its page leaves at the end of the transition).
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    await page.evaluate(() =>
      window.__vantaro?.openNotification({ notification: { title: 'Draw results', body: 'Tonight at 7 pm', android: {} } }),
    );
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Draw results');
    await expect(dialog).toContainText('Tonight at 7 pm');
    await expect(dialog.getByRole('button')).toHaveCount(0);
    await keepScreenshot(page, 'shell_notification');
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('update prompt', () => {
  const kMessage = 'A new version of Vantaro is available! Version 9.9.9 is now available-you have 1.0.0.';

  test('offers the newer listing; after IGNORE and a reload it stays quiet', async ({ page }) => {
    await openApp(page, { store: '9.9.9', storeNotes: 'Faster results.' });
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Update App?');
    await expect(dialog).toContainText(kMessage);
    await expect(dialog).toContainText('Would you like to update it now?');
    await expect(dialog).toContainText('Release Notes');
    await expect(dialog).toContainText('Faster results.');
    const buttons = await dialog.getByRole('button').allTextContents();
    expect(buttons).toEqual(['IGNORE', 'LATER', 'UPDATE NOW']);
    await keepScreenshot(page, 'update_prompt');

    await dialog.getByRole('button', { name: 'IGNORE' }).click();
    await expect(dialog).toHaveCount(0);
    await page.reload();
    await expect(page.getByTestId('bottom-nav')).toBeVisible();
    await page.waitForTimeout(1_000);
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
  });

  test('a required update offers only UPDATE NOW, and nothing closes it', async ({ page }) => {
    await openApp(page, { store: '9.9.9', storeMin: '2.0.0' });
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['UPDATE NOW']);
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'UPDATE NOW' }).click();
    await expect(dialog).toBeVisible();
  });
});
