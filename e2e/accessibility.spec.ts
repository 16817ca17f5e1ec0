// axe-core over the main screens and dialogs of the preview, and the keyboard focus of an open
// dialog: it takes the focus, keeps Tab inside, leaves the page behind inert and gives the focus back.
import type { Page } from '@playwright/test';

import { axeFindings } from './axe';
import { expect, openApp, openResultsPage, test } from './fixtures';

/**
 * The same message is used in two forms: as JSON text in the `launch` query, and as an object
 * handed to `openNotification`. Its title is also the name by which the last test finds the first
 * dialog.
 */
const kNotification = { notification: { title: 'Draw results', body: 'Tonight at 7 pm', android: {} } };

test.describe('axe finds no violation', () => {
  test('on the home tab and each generator tab', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('carousel')).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
    for (const [tab, testId] of [
      ['Lucky 4D', 'lucky-4d'],
      ['Lucky 5D', 'lucky-5d'],
      ['Lucky 6D', 'lucky-6d'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByTestId(testId)).toBeVisible();
      // All the tabs share one page load, so the tab's name is passed as the message to show which
      // round failed.
      expect(await axeFindings(page), tab).toEqual([]);
    }
  });

  test('on a results page and on the offline card', async ({ page }) => {
    await openResultsPage(page, 2);
    await expect(page.getByTestId('web-view')).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);

    await openResultsPage(page, 0, { online: '0' });
    await expect(page.getByTestId('no-internet')).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
  });

  // Each row becomes a test of its own with a fresh page, so one dialog's findings neither hide
  // nor affect another's.
  for (const [name, query, testId] of [
    ['the consent form', { consent: 'required' }, 'consent-form'],
    ['the update dialog', { store: '9.9.9', storeNotes: 'Faster results.' }, 'update-dialog'],
    ['a notification dialog', { launch: JSON.stringify(kNotification) }, 'notification-dialog'],
  ] as const) {
    test(`on ${name}`, async ({ page }) => {
      await openApp(page, query);
      // Playwright's `toBeVisible` fails when a locator matches several elements; `last()` narrows
      // it to the final match in document order.
      await expect(page.getByTestId(testId).last()).toBeVisible();
      expect(await axeFindings(page)).toEqual([]);
    });
  }
});

/** Whether the element with this test id lies inside something inert. */
const isInert = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => element.closest('[inert]') !== null);

test.describe('an open dialog', () => {
  test('takes the focus, keeps Tab inside, leaves the page inert and gives the focus back', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('bottom-nav')).toBeVisible();
    // `toHaveCount(0)` retries until the splash screen is gone, so the focus set below is not
    // placed while it is still up.
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    const tab = page.getByRole('tab', { name: 'Lucky 4D' });
    await tab.focus();
    // `isInert` reads the page once, without retrying. This reading is the baseline that ties the
    // later `true` to the dialog.
    expect(await isInert(page, 'bottom-nav')).toBe(false);

    await page.evaluate((message) => window.__vantaro?.openNotification(message), kNotification);
    const dialog = page.getByRole('dialog');
    // Waiting for the focus first gives the dialog time to open before the single inert reading
    // that follows.
    await expect(dialog).toBeFocused();
    expect(await isInert(page, 'bottom-nav')).toBe(true);
    // Nothing in it takes the focus: Tab and Shift+Tab leave it on the dialog.
    await page.keyboard.press('Tab');
    await expect(dialog).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(dialog).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    expect(await isInert(page, 'bottom-nav')).toBe(false);
    await expect(tab).toBeFocused();
  });

  test('Tab goes round its buttons both ways', async ({ page }) => {
    await openApp(page, { store: '9.9.9' });
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeFocused();
    const button = (name: string) => dialog.getByRole('button', { name });
    // The focus starts on the dialog itself, so the first Tab reaches IGNORE, the third UPDATE
    // NOW, and the fourth wraps round to IGNORE.
    for (const name of ['IGNORE', 'LATER', 'UPDATE NOW', 'IGNORE']) {
      await page.keyboard.press('Tab');
      await expect(button(name)).toBeFocused();
    }
    // Going back from IGNORE, the first Shift+Tab wraps to UPDATE NOW and the second stops on
    // LATER.
    for (const name of ['UPDATE NOW', 'LATER']) {
      await page.keyboard.press('Shift+Tab');
      await expect(button(name)).toBeFocused();
    }
    // Enter acts on LATER, where the loop above left the focus; changing that loop's order changes
    // which button is pressed here.
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
  });

  test('over another: the one under it is inert until the top one closes and gives it the focus back', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.getByTestId('bottom-nav')).toBeVisible();
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    await page.evaluate((message) => window.__vantaro?.openNotification(message), kNotification);
    await page.evaluate(() =>
      window.__vantaro?.openNotification({ notification: { title: 'Second', body: 'Over the first', android: {} } }),
    );
    // Locators are looked up afresh at every check, so `first` can match nothing while covered and
    // match again after the top dialog closes.
    const [first, second] = [
      page.getByRole('dialog', { name: 'Draw results' }),
      page.getByRole('dialog', { name: 'Second' }),
    ];
    await expect(second).toBeFocused();
    // The first is hidden from the accessibility tree while the second is open.
    await expect(first).toHaveCount(0);
    // One Escape must close the top dialog only: the first has to be found again, and focused.
    await page.keyboard.press('Escape');
    await expect(second).toHaveCount(0);
    await expect(first).toBeFocused();
  });
});
