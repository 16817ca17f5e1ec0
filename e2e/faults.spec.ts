// The failures the app must survive, one row each: what the switches break, and what a
// person then sees. The fixture fails every row on an uncaught page error.
import type { Page } from '@playwright/test';

import { expect, firstSeen, openApp, openResultsPage, seenAt, test } from './fixtures';

interface FaultRow {
  name: string;
  query: Record<string, string>;
  /** Where the row starts: the app as launched, or the West Malaysia results page. */
  start?: 'app' | 'results';
  timeoutMs?: number;
  expect(page: Page): Promise<void>;
}

const kSlowText = 'Initialization took too long. Continuing...';
const kNoBody = 'You tapped a notification.';

type Records = { ads?: { kind: string; event: string }[]; storeListings?: unknown[] } | undefined;

const adEvents = (page: Page) =>
  page.evaluate(() => ((window.__vantaro as Records)?.ads ?? []).map((ad) => `${ad.kind} ${ad.event}`));
const listingAnswers = (page: Page) => page.evaluate(() => (window.__vantaro as Records)?.storeListings ?? []);

/** Ms from the initialization screen's first appearance to the tab shell's. */
async function initializationTook(page: Page): Promise<number> {
  return (await seenAt(page, 'bottom-nav')) - (await seenAt(page, 'initialize-screen'));
}

async function expectNeverSeen(page: Page, key: string): Promise<void> {
  expect(await firstSeen(page, key), `"${key}" appeared`).toBeUndefined();
}

/** The app got past start-up: the tab shell replaced splash and initialization. */
async function expectShell(page: Page): Promise<void> {
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  await expect(page.getByTestId('initialize-screen')).toHaveCount(0);
}

/** A slot whose banner never loaded takes no room and shows nothing. */
async function expectEmptyBannerSlot(page: Page, within: string): Promise<void> {
  const area = page.getByTestId(within);
  await expect(area.getByTestId('banner-slot')).toHaveCount(0);
  expect(await area.getByTestId('banner-slot-empty').boundingBox()).toMatchObject({ width: 0, height: 0 });
}

function consentFailure(consent: string): FaultRow {
  return {
    name: `consent=${consent}`,
    query: { consent },
    async expect(page) {
      await expectShell(page);
      expect(await initializationTook(page)).toBeLessThan(2_000);
      await page.waitForTimeout(500);
      await expectNeverSeen(page, 'message-bar');
      await expectNeverSeen(page, 'role=dialog');
    },
  };
}

function launchIgnored(name: string, launch: string): FaultRow {
  return {
    name: `launch ${name}`,
    query: { launch },
    async expect(page) {
      await expectShell(page);
      await expectNeverSeen(page, 'role=dialog');
    },
  };
}

function unreadableListing(name: string, store: string): FaultRow {
  return {
    name: `store listing ${name}`,
    query: { store },
    async expect(page) {
      await expectShell(page);
      // The check has had its answer and decided; a dialog would have followed within a frame or two.
      await expect.poll(() => listingAnswers(page)).toHaveLength(1);
      await page.waitForTimeout(500);
      await expectNeverSeen(page, 'update-dialog');
      await expectNeverSeen(page, 'role=dialog');
      // No prompt counted as shown either.
      expect(await page.evaluate(() => window.localStorage.getItem('vantaro.lastVersionAlerted'))).toBeNull();
    },
  };
}

function offlineResults(name: string, query: Record<string, string>): FaultRow {
  return {
    name,
    query,
    start: 'results',
    async expect(page) {
      const results = page.getByTestId('destination-screen');
      await expect(results.getByTestId('no-internet')).toBeVisible();
      await expect(results.getByText('No Internet Connection', { exact: true })).toBeVisible();
      // It stays: nothing later takes the screen back to the page.
      await page.waitForTimeout(1_000);
      await expect(results.getByTestId('no-internet')).toBeVisible();
      await expect(results.getByTestId('web-view')).toHaveCount(0);
    },
  };
}

const kFaults: FaultRow[] = [
  {
    name: 'ads=fail',
    query: { ads: 'fail' },
    async expect(page) {
      await expectShell(page);
      await expect.poll(() => adEvents(page)).toEqual(expect.arrayContaining(['banner failed', 'interstitial failed']));
      await expectEmptyBannerSlot(page, 'bottom-nav');

      // No interstitial is ready: the card opens its results page directly.
      await page.getByTestId('carousel-card-0').getByRole('button').click();
      const results = page.getByTestId('destination-screen');
      await expect(results).toBeVisible();
      await expect
        .poll(async () => (await adEvents(page)).filter((event) => event === 'banner failed').length)
        .toBeGreaterThanOrEqual(2);
      await expectEmptyBannerSlot(page, 'destination-screen');
      await expectNeverSeen(page, 'interstitial-ad');
      expect(await adEvents(page)).not.toContain('interstitial show');
    },
  },
  consentFailure('update-error'),
  consentFailure('load-error'),
  consentFailure('no-form'),
  {
    name: 'consentDelay=9000',
    query: { consentDelay: '9000' },
    timeoutMs: 40_000,
    async expect(page) {
      await expect(page.getByTestId('message-bar')).toHaveText(kSlowText, { timeout: 12_000 });
      await expectShell(page);
      const waited = await initializationTook(page);
      expect(waited).toBeGreaterThanOrEqual(7_500);
      expect(waited).toBeLessThanOrEqual(10_000);
    },
  },
  offlineResults('online=0', { online: '0' }),
  offlineResults('lookup=fail', { lookup: 'fail' }),
  offlineResults('lookup=empty', { lookup: 'empty' }),
  // The monitor keeps its first value, offline, and tells no one.
  offlineResults('lookup=error', { lookup: 'error' }),
  launchIgnored('that is not JSON', '{not json'),
  launchIgnored('without a notification part', JSON.stringify({ data: { x: '1' } })),
  launchIgnored('without Android details', JSON.stringify({ notification: { title: 'T', body: 'B' } })),
  {
    name: 'launch with a title and no body',
    query: { launch: JSON.stringify({ notification: { title: 'Only a title', android: {} } }) },
    async expect(page) {
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText('Only a title');
      await expect(dialog).toContainText(kNoBody);
      await dialog.getByRole('button', { name: 'OK', exact: true }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expectShell(page);
    },
  },
  unreadableListing('"Varies with device"', 'Varies with device'),
  unreadableListing('with an empty version', ''),
  unreadableListing('with a garbage version', 'garbage!!'),
  {
    name: 'store listing that cannot be fetched',
    query: { store: 'fail' },
    async expect(page) {
      await expectShell(page);
      await expect.poll(() => listingAnswers(page)).toEqual([null]);
      await page.waitForTimeout(500);
      await expectNeverSeen(page, 'update-dialog');
    },
  },
  {
    name: 'gdpr=text',
    query: { gdpr: 'text' },
    async expect(page) {
      await expectShell(page);
      const bar = page.getByTestId('utils-icon-container');
      await expect(bar.getByRole('button', { name: 'Share', exact: true })).toBeVisible();
      // The read answers at once; give it ample time to show Settings if it were going to.
      await page.waitForTimeout(500);
      await expectNeverSeen(page, 'icon-settings');
      expect(
        await bar.getByRole('button').evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label'))),
      ).toEqual(['Calendar', 'Policy', 'Share']);
    },
  },
];

test.describe('faults the app survives', () => {
  for (const row of kFaults) {
    test(row.name, async ({ page }) => {
      if (row.timeoutMs !== undefined) test.setTimeout(row.timeoutMs);
      if (row.start === 'results') await openResultsPage(page, 0, row.query);
      else await openApp(page, row.query);
      await row.expect(page);
    });
  }
});
