// A build without its messaging configuration: every messaging step fails, and the app runs on.
import { expect, openApp, test } from './fixtures';

const kMissing = "Error: No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()";

test.describe('messaging without a default app', () => {
  test('start-up reaches the tab shell, each failing messaging step in the debug log', async ({ page }) => {
    await openApp(page, { messaging: 'unconfigured' });
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByTestId('bottom-nav')).toBeVisible();
    const log = await page.evaluate(() => window.__vantaro?.log ?? []);
    expect(log).toEqual(
      expect.arrayContaining([
        `Start-up step failed (background handler): ${kMissing}`,
        `Start-up step failed (messaging): ${kMissing}`,
        `Start-up step failed (token refresh): ${kMissing}`,
        `Start-up step failed (token): ${kMissing}`,
        `Listening for opened notifications failed: ${kMissing}`,
      ]),
    );
    // Nothing listens for opened notifications, and nothing breaks when one comes.
    await page.evaluate(() => window.__vantaro?.openNotification({ notification: { title: 'Draw', android: {} } }));
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
