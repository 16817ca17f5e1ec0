// Shared pieces of the end-to-end tests: a page that fails its test on any uncaught page
// error, a record of when each screen first appeared, and screenshots kept as artifacts.
import path from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

/** What the preview's simulated services record, as far as the tests read it. */
export interface VantaroRecords {
  log: string[];
  openNotification(message: unknown): void;
}

declare global {
  interface Window {
    __vantaro?: VantaroRecords;
    __e2eSeen?: Record<string, number>;
  }
}

/**
 * Runs in the page before the app: notes, in page time (ms since navigation start), the
 * first moment each data-testid and each role is shown, that is in the document and not
 * inside a part the app has built ahead and hidden (`display: none` on an element). Polling
 * from the test would add its own latency to every timing.
 */
function recordFirstSeen(): void {
  const seen: Record<string, number> = {};
  window.__e2eSeen = seen;
  // The hidden elements with something not yet noted inside; each is scanned again once shown.
  const hiddenRoots = new Set<Element>();
  const hiddenRootOf = (element: Element) => element.closest('[style*="display: none"]');
  const note = (element: Element, now: number) => {
    const testId = element.getAttribute('data-testid');
    if (testId !== null && !(testId in seen)) seen[testId] = now;
    const role = element.getAttribute('role');
    if (role !== null && !(`role=${role}` in seen)) seen[`role=${role}`] = now;
  };
  const scan = (node: Node) => {
    if (!(node instanceof Element)) return;
    const now = performance.now();
    for (const element of [node, ...node.querySelectorAll('[data-testid],[role]')]) {
      const hiddenRoot = hiddenRootOf(element);
      if (hiddenRoot === null) note(element, now);
      else hiddenRoots.add(hiddenRoot);
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'childList') record.addedNodes.forEach(scan);
      else if (record.attributeName !== 'style') scan(record.target);
      else if (
        record.target instanceof Element &&
        hiddenRoots.has(record.target) &&
        hiddenRootOf(record.target) !== record.target
      ) {
        hiddenRoots.delete(record.target);
        scan(record.target);
      }
    }
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-testid', 'role', 'style'],
  });
}

export const test = base.extend({
  page: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack ?? String(error)));
    await page.addInitScript(recordFirstSeen);
    await provide(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };

/**
 * Opens the preview with the given scenario switches. The consent service answers at once
 * unless the test names its own `consentDelay`: most tests do not wait for the consent flow.
 */
export async function openApp(page: Page, query: Record<string, string> = {}): Promise<void> {
  // encodeURIComponent rather than URLSearchParams: a space becomes %20, which every decoder reads back.
  const search = Object.entries({ consentDelay: '0', ...query })
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  await page.goto(`/?${search}`);
}

/** Opens the app and waits for the home tab's icon bar, which it gives back. */
export async function openHome(page: Page, query: Record<string, string> = {}) {
  await openApp(page, query);
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
  const bar = page.getByTestId('utils-icon-container');
  await expect(bar).toBeVisible();
  return bar;
}

/** Page time at which the element with this test id (or `role=<role>`) first appeared, if it did. */
export async function firstSeen(page: Page, key: string): Promise<number | undefined> {
  return page.evaluate((k) => window.__e2eSeen?.[k], key);
}

/** Like firstSeen, for something that must have appeared. */
export async function seenAt(page: Page, key: string): Promise<number> {
  const at = await firstSeen(page, key);
  if (at === undefined) throw new Error(`"${key}" never appeared`);
  return at;
}

export const kArtifactsDir = path.join(__dirname, 'artifacts');

/** Keeps a screenshot of what is shown now, as e2e/artifacts/<name>.png. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(kArtifactsDir, `${name}.png`) });
}

/** The result groups the home carousel shows, one card each. */
const kResultGroups = 4;

/**
 * Opens the app with the given switches (no interstitial ready, so no ad comes between the
 * tap and the page), turns the home carousel to the card of `cardIndex` and taps it.
 */
export async function openResultsPage(
  page: Page,
  cardIndex: number,
  query: Record<string, string> = {},
): Promise<void> {
  await openApp(page, { interstitial: 'fail', ...query });
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
  const carousel = page.getByTestId('carousel');
  await expect(carousel).toBeVisible();
  const box = (await carousel.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Each drag to the left of a little more than half a page turns the carousel one card on. The
  // carousel is endless and may also have moved on by itself (every 8 s), so drag until the
  // card is centred, going round once at most. On a busy machine a drag can end before the
  // carousel has seen it move: then the card stays and the next drag tries again.
  const card = page.getByTestId(`carousel-card-${cardIndex}`);
  const centredCard = () => carousel.locator('[aria-current="true"]').first().getAttribute('data-testid');
  for (let drag = 0; drag < 3 * kResultGroups && (await centredCard()) !== `carousel-card-${cardIndex}`; drag++) {
    const before = await centredCard();
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 0.6 * 0.85 * box.width, y, { steps: 12 });
    await page.mouse.up();
    await expect
      .poll(centredCard, { timeout: 3_000 })
      .not.toBe(before)
      .catch(() => undefined);
  }
  await expect(card).toHaveAttribute('aria-current', 'true');
  await card.getByRole('button').click();
  await expect(page.getByTestId('destination-screen')).toBeVisible();
}
