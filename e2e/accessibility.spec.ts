// axe-core over the main screens and dialogs of the preview, and the keyboard focus of an open
// dialog: it takes the focus, keeps Tab inside, leaves the page behind inert and gives the focus back.
import type { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';

import { expect, openApp, openResultsPage, test } from './fixtures';

const kAxeSource = require.resolve('axe-core/axe.min.js');

/**
 * The colour pairs that the app's design fixes and that fall short of the contrast rule: each is
 * an element (a CSS selector the text's element lies within) with its text and background
 * colours. The README lists the same pairs.
 */
const kFixedColourPairs = [
  { within: '[role="tab"][aria-selected="false"]', foreground: '#bec7db', background: '#ffffff' },
  { within: '[data-testid="generate-number"]', foreground: '#ffffff', background: '#ff5252' },
];

interface Finding {
  rule: string;
  target: string;
  html: string;
  summary: string;
}

/** Runs axe over the app (not the content site's page in the frame) and lists what it finds. */
async function axeFindings(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: kAxeSource });
  return page.evaluate(async (pairs) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const results: AxeResults = await axe.run(document, {
      elementRef: true,
      iframes: false,
      resultTypes: ['violations'],
    });
    const findings: { rule: string; target: string; html: string; summary: string }[] = [];
    for (const violation of results.violations) {
      for (const node of violation.nodes) {
        if (violation.id === 'color-contrast') {
          const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
          const element = node.element;
          const fixed = pairs.some(
            (pair) =>
              element?.closest(pair.within) != null &&
              data?.fgColor === pair.foreground &&
              data?.bgColor === pair.background,
          );
          if (fixed) continue;
        }
        findings.push({
          rule: violation.id,
          target: node.target.join(' '),
          html: node.html,
          summary: node.failureSummary ?? '',
        });
      }
    }
    return findings;
  }, kFixedColourPairs);
}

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

  for (const [name, query, testId] of [
    ['the consent form', { consent: 'required' }, 'consent-form'],
    ['the update dialog', { store: '9.9.9', storeNotes: 'Faster results.' }, 'update-dialog'],
    ['a notification dialog', { launch: JSON.stringify(kNotification) }, 'notification-dialog'],
  ] as const) {
    test(`on ${name}`, async ({ page }) => {
      await openApp(page, query);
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
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    const tab = page.getByRole('tab', { name: 'Lucky 4D' });
    await tab.focus();
    expect(await isInert(page, 'bottom-nav')).toBe(false);

    await page.evaluate((message) => window.__vantaro?.openNotification(message), kNotification);
    const dialog = page.getByRole('dialog');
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
    for (const name of ['IGNORE', 'LATER', 'UPDATE NOW', 'IGNORE']) {
      await page.keyboard.press('Tab');
      await expect(button(name)).toBeFocused();
    }
    for (const name of ['UPDATE NOW', 'LATER']) {
      await page.keyboard.press('Shift+Tab');
      await expect(button(name)).toBeFocused();
    }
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
    const [first, second] = [
      page.getByRole('dialog', { name: 'Draw results' }),
      page.getByRole('dialog', { name: 'Second' }),
    ];
    await expect(second).toBeFocused();
    // The first is hidden from the accessibility tree while the second is open.
    await expect(first).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(second).toHaveCount(0);
    await expect(first).toBeFocused();
  });
});
