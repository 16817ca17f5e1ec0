// The preview on a window wider than a phone: the app in a phone-sized frame with Android's
// navigation bar under it, whose back button is the system back action wherever the focus is.
import type { FrameLocator, Page } from '@playwright/test';

import { expect, keepScreenshot, openApp, test } from './fixtures';

const app = (page: Page): FrameLocator => page.frameLocator('[data-testid="phone-screen"]');

async function openPolicy(page: Page) {
  await app(page).getByTestId('utils-icon-container').getByRole('button', { name: 'Policy', exact: true }).click();
  const screen = app(page).getByTestId('policy-screen');
  await expect(screen.getByTestId('web-view').frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText(
    'Privacy policy',
  );
  return screen;
}

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 1000 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('the app runs in a frame of a phone screen, with the navigation bar under it', async ({ page }) => {
    await openApp(page, { interstitial: 'fail', banner: 'fail' });
    await expect(page).toHaveURL(/\/phone\.html\?consentDelay=0&interstitial=fail&banner=fail$/);
    await expect(app(page).getByTestId('bottom-nav')).toBeVisible();

    const screen = (await page.getByTestId('phone-screen').boundingBox())!;
    expect(screen).toMatchObject({ width: 390, height: 844 });
    const bar = (await page.getByTestId('navigation-bar').boundingBox())!;
    expect(bar.width).toBe(390);
    expect(Math.abs(bar.y - (screen.y + screen.height))).toBeLessThan(1);
    await expect(page.getByTestId('navigation-bar').getByRole('button', { name: 'Back' })).toBeVisible();
    // The app renders at the phone's size, and runs in the frame only.
    const inner = page.frames().find((frame) => frame !== page.mainFrame())!;
    expect(await inner.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([390, 844]);
    await expect(page.locator('#root')).toHaveCount(0);
    // The records are read at the top as at phone width.
    await expect.poll(() => page.evaluate(() => window.__vantaro?.log.length ?? -1)).toBeGreaterThan(0);
    await keepScreenshot(page, 'phone_frame');
  });

  test('the back button closes the page on top, also with the focus inside the result page', async ({ page }) => {
    await openApp(page, { interstitial: 'fail' });
    const policy = await openPolicy(page);
    // Focus inside the page's own frame, where Escape never reaches the app.
    await policy.getByTestId('web-view').frameLocator('iframe').getByRole('heading', { level: 1 }).click();
    const pageFrame = page.frames().find((frame) => frame.url().includes('/app-privacy-policy/'))!;
    expect(await pageFrame.evaluate(() => document.hasFocus())).toBe(true);

    await page.getByTestId('navigation-back').click();
    await expect(policy).toHaveCount(0);
    await expect(app(page).getByTestId('home-screen')).toBeVisible();
  });

  test('Escape is back where the app or the phone has the focus', async ({ page }) => {
    await openApp(page, { interstitial: 'fail' });
    for (const focus of ['the app', 'the phone'] as const) {
      const policy = await openPolicy(page);
      if (focus === 'the app') await policy.getByRole('heading', { name: 'PRIVACY POLICY' }).click();
      else await page.mouse.click(20, 20);
      await page.keyboard.press('Escape');
      await expect(policy, `Escape with the focus on ${focus}`).toHaveCount(0);
    }
    await expect(app(page).getByTestId('home-screen')).toBeVisible();
  });
});

test.describe('on a wide window with phone=0', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('the app fills the window, as on a tablet', async ({ page }) => {
    await openApp(page, { phone: '0' });
    await expect(page.getByTestId('bottom-nav')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(page.getByTestId('phone-frame')).toHaveCount(0);
    // Read once the push from the splash has settled: the shell can show while it still zooms.
    await expect
      .poll(() => page.getByTestId('bottom-nav').evaluate((element) => element.getBoundingClientRect().width))
      .toBe(1280);
  });
});

test('at phone width the app fills the window, with no phone around it', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(page.getByTestId('phone-frame')).toHaveCount(0);
  await expect
    .poll(() => page.getByTestId('bottom-nav').evaluate((element) => element.getBoundingClientRect().width))
    .toBe(390);
});
