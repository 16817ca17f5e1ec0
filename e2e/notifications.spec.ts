// One tapped notification, one dialog: however the opened message reaches the app (as the
// launching message, as an opened-app event, or kept for the next screen that asks), and
// whichever screen is up, it is shown once. Different notifications each get their own.
import { expect, openApp, test } from './fixtures';

const kLaunch = { notification: { title: 'Special draw tonight', body: 'Results at 7 pm.', android: {} } };

test.describe('one dialog per notification', () => {
  test('a launching notification is shown by the splash only, not again by the tab shell', async ({ page }) => {
    await openApp(page, { launch: JSON.stringify(kLaunch) });
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByTestId('bottom-nav')).toBeVisible();
    // The shell asks for the launching message too; a second dialog would come within moments.
    await page.waitForTimeout(1_000);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a notification opened during the initialization screen is shown once, by the tab shell', async ({ page }) => {
    await openApp(page, { consentDelay: '1500' });
    await expect(page.getByTestId('initialize-screen')).toBeVisible();
    // The splash answers notifications with a dialog of its own until its page has gone under the push.
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    await page.evaluate(() =>
      window.__vantaro?.openNotification({ notification: { title: 'Draw update', body: 'Out now', android: {} } }),
    );
    await expect(page.getByTestId('bottom-nav')).toBeVisible({ timeout: 15_000 });
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Draw update');
    // The shell's dialog has no buttons.
    await expect(dialog.getByRole('button')).toHaveCount(0);
    await page.waitForTimeout(1_000);
    await expect(page.getByRole('dialog')).toHaveCount(1);
  });

  test('two notifications opened in the tab shell get a dialog each, one at a time', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('bottom-nav')).toBeVisible();
    for (const title of ['First draw', 'Second draw']) {
      await page.evaluate(
        (t) => window.__vantaro?.openNotification({ notification: { title: t, body: 'Tonight', android: {} } }),
        title,
      );
      await expect(page.getByRole('dialog').filter({ hasText: title })).toHaveCount(1);
    }
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog').filter({ hasText: 'Second draw' })).toHaveCount(0);
    await expect(page.getByRole('dialog').filter({ hasText: 'First draw' })).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
