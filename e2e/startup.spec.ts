// Start-up of the preview: splash, initialization with the consent flow, hand-over to the
// tab shell, and the dialogs of opened notifications.
import type { Locator, Page } from '@playwright/test';

import { expect, firstSeen, keepScreenshot, openApp, seenAt, test } from './fixtures';

declare global {
  interface Window {
    __splashGoneAt?: number;
  }
}

const kArcColour = 'rgb(119, 236, 178)'; // #77ECB2
const kSlowText = 'Initialization took too long. Continuing...';

// Where the five arcs stand on the screen: each one's box, as drawn (a turn of the arc moves it).
const arcsOnScreen = (splash: Locator) =>
  splash.evaluate((element) =>
    Array.from(element.querySelectorAll('svg path'), (path) => {
      const box = path.getBoundingClientRect();
      return [box.x, box.y, box.width, box.height].map((n) => Math.round(n * 10) / 10);
    }),
  );

test.describe('splash and initialization', () => {
  test('the splash turns five arcs, hands over after 1 s, and the tab shell follows', async ({ page }) => {
    // When the splash leaves the document, in page time.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (window.__splashGoneAt !== undefined || window.__e2eSeen?.['splash-screen'] === undefined) return;
        if (document.querySelector('[data-testid="splash-screen"]') === null) window.__splashGoneAt = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    // Each consent answer takes 0.3 s, so that the initialization screen stays long enough to be seen.
    await openApp(page, { consentDelay: '300' });

    const splash = page.getByTestId('splash-screen');
    await expect(splash).toBeVisible();
    const arcs = await splash.evaluate((element) =>
      Array.from(element.querySelectorAll('svg path'), (path) => getComputedStyle(path).stroke),
    );
    expect(arcs).toEqual(Array(5).fill(kArcColour));
    // The arcs turn: the drawing changes from frame to frame.
    const firstDrawing = await arcsOnScreen(splash);
    await expect.poll(() => arcsOnScreen(splash), { timeout: 800 }).not.toEqual(firstDrawing);
    await keepScreenshot(page, 'splash');

    const initialize = page.getByTestId('initialize-screen');
    await expect(initialize).toBeVisible();
    const icon = initialize.getByTestId('app-icon');
    await expect(icon).toBeVisible();
    // The icon is a real image that loaded (served with the right type), not an empty box.
    await expect
      .poll(() =>
        icon.evaluate((element) => {
          const image = element instanceof HTMLImageElement ? element : element.querySelector('img');
          return image !== null && image.complete ? image.naturalWidth : 0;
        }),
      )
      .toBeGreaterThan(0);
    await expect(initialize.getByRole('progressbar')).toBeVisible();
    await keepScreenshot(page, 'initialize');

    const handOver = (await seenAt(page, 'initialize-screen')) - (await seenAt(page, 'splash-screen'));
    expect(handOver).toBeGreaterThanOrEqual(950);
    expect(handOver).toBeLessThan(2_000);
    // The splash turned on under the incoming page for the page transition, then went.
    await expect.poll(() => page.evaluate(() => window.__splashGoneAt)).toBeDefined();
    const underTransition =
      (await page.evaluate(() => window.__splashGoneAt!)) - (await seenAt(page, 'initialize-screen'));
    expect(underTransition).toBeGreaterThanOrEqual(150);
    expect(underTransition).toBeLessThan(1_000);
    // Start-up fetched the one script that draws the splash; the pages after it came apart, once
    // the splash was up, and had arrived well before its hand-over.
    const splashAt = await seenAt(page, 'splash-screen');
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .flatMap((entry) =>
          entry instanceof PerformanceResourceTiming && entry.name.endsWith('.js')
            ? [[entry.startTime, entry.responseEnd] as const]
            : [],
        ),
    );
    expect(scripts.filter(([start]) => start < splashAt)).toHaveLength(1);
    const later = scripts.filter(([start]) => start >= splashAt);
    expect(later.length).toBeGreaterThan(0);
    for (const [, end] of later) expect(end).toBeLessThan(splashAt + 950);

    await expect(page.getByTestId('bottom-nav')).toBeVisible();
    // The consent flow finished on its own, well inside the 8 s limit.
    expect((await seenAt(page, 'bottom-nav')) - (await seenAt(page, 'initialize-screen'))).toBeLessThan(6_000);
    await expect(page.getByTestId('message-bar')).toBeHidden();
    // Each screen replaced the one before: neither stays underneath the shell.
    await expect(splash).toHaveCount(0);
    await expect(initialize).toHaveCount(0);
    await keepScreenshot(page, 'bottom_nav');
  });

  // Each of these ends the flow without showing a form, and with no message bar.
  for (const consent of ['not-required', 'obtained', 'no-form', 'update-error', 'load-error']) {
    test(`consent=${consent}: on to the tab shell without a form or a message bar`, async ({ page }) => {
      await openApp(page, { consent });
      await expect(page.getByTestId('bottom-nav')).toBeVisible({ timeout: 7_000 });
      expect((await seenAt(page, 'bottom-nav')) - (await seenAt(page, 'initialize-screen'))).toBeLessThan(6_000);
      await expect(page.getByTestId('message-bar')).toBeHidden();
      expect(await firstSeen(page, 'role=dialog')).toBeUndefined();
    });
  }

  test('consent=required shows the form and goes on once it is answered', async ({ page }) => {
    await openApp(page, { consent: 'required' });
    const form = page.getByRole('dialog');
    await expect(form.getByRole('button', { name: 'Consent', exact: true })).toBeVisible();
    await expect(form.getByRole('button', { name: 'Do not consent', exact: true })).toBeVisible();
    await expect(page.getByTestId('initialize-screen')).toBeVisible();
    await expect(page.getByTestId('bottom-nav')).toHaveCount(0);
    await keepScreenshot(page, 'consent_form');

    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(page.getByTestId('bottom-nav')).toBeVisible();
    // Answered once, the status is no longer "required": the form does not come back.
    await expect(page.getByRole('button', { name: 'Consent', exact: true })).toHaveCount(0);
    await expect(page.getByTestId('message-bar')).toBeHidden();
  });

  test('pages that come late keep the splash turning until they are there', async ({ page }) => {
    // The page stack's script fails while the splash turns, at the hand-over and a second later.
    let requests = 0;
    await page.route(/later_chunk-.*\.js$/, async (route) => {
      requests += 1;
      return requests <= 3 ? route.abort() : route.continue();
    });
    await openApp(page);
    const splash = page.getByTestId('splash-screen');
    await expect(splash).toBeVisible();
    const splashAt = await seenAt(page, 'splash-screen');
    await page.waitForFunction((at) => performance.now() > at + 1_500, splashAt);
    await expect(splash).toBeVisible();
    const drawing = await arcsOnScreen(splash);
    await expect.poll(() => arcsOnScreen(splash), { timeout: 800 }).not.toEqual(drawing);
    expect(await firstSeen(page, 'initialize-screen')).toBeUndefined();

    await expect(page.getByTestId('bottom-nav')).toBeVisible({ timeout: 8_000 });
    // Asked for once the splash is up, again at the hand-over at 1 s and, failing, each second after.
    const handedOver = (await seenAt(page, 'initialize-screen')) - splashAt;
    expect(handedOver).toBeGreaterThanOrEqual(2_900);
    expect(handedOver, 'a retry each second, not slower').toBeLessThan(3_900);
    expect(requests).toBe(4);
    const log = await page.evaluate(() => window.__vantaro?.log ?? []);
    expect(log.filter((line) => line.startsWith('Loading the pages failed'))).toHaveLength(3);
    await expect(splash).toHaveCount(0);
  });

  test('a consent flow slower than 8 s is reported and the tab shell follows at 8 s', async ({ page }) => {
    test.setTimeout(45_000);
    await openApp(page, { consent: 'not-required', consentDelay: '9000' });
    await expect(page.getByTestId('initialize-screen')).toBeVisible();

    const bar = page.getByTestId('message-bar');
    await expect(bar).toHaveText(kSlowText, { timeout: 12_000 });
    await expect(page.getByTestId('bottom-nav')).toBeVisible();
    const waited = (await seenAt(page, 'bottom-nav')) - (await seenAt(page, 'initialize-screen'));
    expect(waited).toBeGreaterThanOrEqual(7_500);
    expect(waited).toBeLessThanOrEqual(10_000);
    // The bar was shown just before the replacement and stays over the tab shell.
    await expect(bar).toBeVisible();
    await keepScreenshot(page, 'initialization_too_long');

    // Shown for 2 s; the flow's late end (at 9 s) changes nothing on the screen.
    await expect(bar).toBeHidden({ timeout: 4_000 });
    await page.waitForTimeout(1_000);
    await expect(bar).toBeHidden();
    await expect(page.getByTestId('bottom-nav')).toBeVisible();
  });
});

function launchQuery(message: unknown): Record<string, string> {
  return { launch: JSON.stringify(message) };
}

test.describe('notification that launched the app', () => {
  const kShown = [
    {
      name: 'title and body',
      notification: { title: 'Special draw tonight', body: 'Results at 7 pm.', android: {} },
      title: 'Special draw tonight',
      body: 'Results at 7 pm.',
    },
    {
      name: 'title only',
      notification: { title: 'Results are in', android: {} },
      title: 'Results are in',
      body: 'You tapped a notification.',
    },
    {
      name: 'neither title nor body',
      notification: { android: {} },
      title: 'Notification',
      body: 'You tapped a notification.',
    },
  ];

  for (const { name, notification, title, body } of kShown) {
    test(`${name}: a dialog over the splash that "OK" closes`, async ({ page }) => {
      await openApp(page, launchQuery({ notification, data: {} }));
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      // It came up over the splash, before the hand-over began.
      const dialogAt = await seenAt(page, 'role=dialog');
      expect(dialogAt).toBeGreaterThanOrEqual(await seenAt(page, 'splash-screen'));
      expect(dialogAt).toBeLessThan((await firstSeen(page, 'initialize-screen')) ?? Infinity);
      await expect(dialog).toContainText(title);
      await expect(dialog).toContainText(body);
      if (name === 'title and body') await keepScreenshot(page, 'launch_notification_dialog');

      await dialog.getByRole('button', { name: 'OK', exact: true }).click();
      await expect(page.getByRole('button', { name: 'OK', exact: true })).toHaveCount(0);
    });
  }

  const kIgnored = [
    { name: 'a data message without a notification', message: { data: {} } },
    { name: 'a notification without Android details', message: { notification: { title: 'T', body: 'B' } } },
  ];

  for (const { name, message } of kIgnored) {
    test(`${name} shows nothing`, async ({ page }) => {
      await openApp(page, launchQuery(message));
      await expect(page.getByTestId('splash-screen')).toBeVisible();
      const splashAt = await seenAt(page, 'splash-screen');
      await page.waitForFunction((at) => performance.now() > at + 1_500, splashAt);
      expect(await firstSeen(page, 'role=dialog')).toBeUndefined();
    });
  }
});

test.describe('notification opened while the tab shell is shown', () => {
  const kMessage = { notification: { title: 'Draw update', body: 'New results are out.', android: {} } };
  const kWaysToClose = [
    { name: 'the system back action', close: async (page: Page) => page.keyboard.press('Escape') },
    // The top of the screen is outside the centred dialog.
    { name: 'a tap outside it', close: async (page: Page) => page.mouse.click(195, 24) },
  ];

  for (const { name, close } of kWaysToClose) {
    test(`shows a dialog without buttons that ${name} closes`, async ({ page }) => {
      await openApp(page);
      await expect(page.getByTestId('bottom-nav')).toBeVisible();
      // The splash answers notifications with a dialog of its own until its page has gone.
      await expect(page.getByTestId('splash-screen')).toHaveCount(0);
      await page.evaluate((message) => window.__vantaro?.openNotification(message), kMessage);

      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText('Draw update');
      await expect(dialog).toContainText('New results are out.');
      await expect(dialog.getByRole('button')).toHaveCount(0);
      if (name === 'the system back action') await keepScreenshot(page, 'shell_notification_dialog');

      await close(page);
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('bottom-nav')).toBeVisible();
    });
  }
});
