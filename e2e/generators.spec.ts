// The lucky-number tabs: digits uncovered one per second after "Generate Number", settling
// when the run ends, and a fresh start on every visit.
import type { Page } from '@playwright/test';

import { expect, keepScreenshot, openApp, test } from './fixtures';

// Page timings are measured inside the page; these runs share the machine with other workers.
const kToleranceMs = 400;

interface Snapshot {
  t: number;
  texts: string[];
}

interface DigitRecord {
  snapshots: Snapshot[];
  clicks: number[];
}

declare global {
  interface Window {
    __digits?: DigitRecord;
  }
}

async function openTab(page: Page, index: number, rootTestId: string): Promise<void> {
  await openApp(page);
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
  await page.getByTestId(`tab-${index}`).click();
  await expect(page.getByTestId(rootTestId)).toBeVisible();
}

/**
 * From now on, notes in page time every change of what the positions show, and every click.
 * A MutationObserver sees each change as it lands, which polling from the test could not.
 */
async function recordDigits(page: Page, rootTestId: string): Promise<void> {
  await page.evaluate((rootId) => {
    const root = document.querySelector(`[data-testid="${rootId}"]`);
    if (root === null) throw new Error(`${rootId} is not shown`);
    const record: DigitRecord = { snapshots: [], clicks: [] };
    const read = () =>
      Array.from(root.querySelectorAll('[data-testid^="digit-position-"]'), (element) => element.textContent ?? '');
    let last = '';
    const note = () => {
      const texts = read();
      const key = texts.join(',');
      if (key === last) return;
      last = key;
      record.snapshots.push({ t: performance.now(), texts });
    };
    note();
    new MutationObserver(note).observe(root, { subtree: true, childList: true, characterData: true });
    document.addEventListener('click', () => record.clicks.push(performance.now()), true);
    window.__digits = record;
  }, rootTestId);
}

async function digitRecord(page: Page): Promise<DigitRecord> {
  const record = await page.evaluate(() => window.__digits);
  if (record === undefined) throw new Error('recordDigits() was not called');
  return record;
}

async function waitForPageTime(page: Page, at: number): Promise<void> {
  await page.waitForFunction((t) => performance.now() >= t, at, { polling: 50, timeout: 20_000 });
}

const isDigit = (text: string) => /^[0-9]$/.test(text);

/**
 * When, counted from `origin`, each position first showed a digit at or after `searchFrom`
 * (by default `origin` itself).
 */
function revealTimes(record: DigitRecord, origin: number, positions: number, searchFrom = origin): number[] {
  return Array.from({ length: positions }, (_, i) => {
    const first = record.snapshots.find((s) => s.t >= searchFrom && isDigit(s.texts[i]!));
    if (first === undefined) throw new Error(`position ${i + 1} never showed a digit`);
    return first.t - origin;
  });
}

function lastChange(record: DigitRecord): Snapshot {
  return record.snapshots.at(-1)!;
}

async function pressGenerate(page: Page): Promise<number> {
  const before = (await digitRecord(page)).clicks.length;
  await page.getByRole('button', { name: 'Generate Number' }).click();
  const { clicks } = await digitRecord(page);
  expect(clicks.length).toBe(before + 1);
  return clicks.at(-1)!;
}

async function expectPlaceholders(page: Page, rootTestId: string, count: number): Promise<void> {
  const root = page.getByTestId(rootTestId);
  await expect(root.getByTestId('digit-placeholder')).toHaveCount(count);
  await expect(root.getByTestId('digit-tile')).toHaveCount(0);
  for (let i = 1; i <= count; i++) await expect(root.getByTestId(`digit-position-${i}`)).toHaveText('-');
}

function expectAbout(actual: number, expected: number): void {
  expect(actual).toBeGreaterThanOrEqual(expected - kToleranceMs);
  expect(actual).toBeLessThanOrEqual(expected + kToleranceMs);
}

test.describe('Lucky 4D', () => {
  test('uncovers a digit per second after "Generate Number" and settles at 5 s', async ({ page }) => {
    await openTab(page, 1, 'lucky-4d');
    await expect(page.getByText('Click the button below to get your lucky 4D number.', { exact: true })).toBeVisible();
    await expect(page.getByText('Lucky 4D Number', { exact: true })).toBeVisible();
    await expectPlaceholders(page, 'lucky-4d', 4);
    await keepScreenshot(page, 'lucky_4d_idle');

    await recordDigits(page, 'lucky-4d');
    const pressedAt = await pressGenerate(page);
    await waitForPageTime(page, pressedAt + 5_000 + kToleranceMs);
    const record = await digitRecord(page);

    const reveals = revealTimes(record, pressedAt, 4);
    reveals.forEach((at, i) => expectAbout(at, (i + 1) * 1_000));
    const settled = lastChange(record);
    expectAbout(settled.t - pressedAt, 5_000);
    expect(settled.texts.every(isDigit)).toBe(true);
    // Flickering: each position showed several digits before it settled.
    for (let i = 0; i < 4; i++) {
      const digitsShown = record.snapshots.filter((s) => s.t >= pressedAt && isDigit(s.texts[i]!)).length;
      expect(digitsShown).toBeGreaterThan(5);
    }
    // Drawn in Inter once it has loaded; its family is the bold weight, so none is added on top.
    const digitFont = await page
      .getByTestId('digit-position-1')
      .getByText(settled.texts[0]!, { exact: true })
      .evaluate((element) => {
        const style = getComputedStyle(element);
        return {
          family: style.fontFamily,
          weight: style.fontWeight,
          loaded: document.fonts.check(`38px ${style.fontFamily}`),
        };
      });
    expect(digitFont).toEqual({ family: 'Inter_700Bold', weight: '400', loaded: true });
    // Screen readers hear the number once it has settled.
    await expect(page.getByTestId('announcement')).toHaveText(`Your lucky number is ${settled.texts.join(' ')}`);
    await keepScreenshot(page, 'lucky_4d_settled');

    // Nothing moves afterwards.
    await page.waitForTimeout(1_000);
    const later = await digitRecord(page);
    expect(lastChange(later)).toEqual(settled);
    for (let i = 0; i < 4; i++) await expect(page.getByTestId(`digit-position-${i + 1}`)).toHaveText(settled.texts[i]!);
  });

  test('a press during a run starts it over', async ({ page }) => {
    await openTab(page, 1, 'lucky-4d');
    await recordDigits(page, 'lucky-4d');
    const firstPress = await pressGenerate(page);
    await waitForPageTime(page, firstPress + 2_500);
    const secondPress = await pressGenerate(page);
    await waitForPageTime(page, secondPress + 5_000 + kToleranceMs);
    const record = await digitRecord(page);

    // Back to four "-" at once, before the first position comes up again.
    const restart = record.snapshots.find((s) => s.t >= secondPress && s.texts.every((text) => text === '-'));
    expect(restart).toBeDefined();
    expect(restart!.t - secondPress).toBeLessThan(kToleranceMs);
    // The first run's digits may still change once between the click and the reset landing,
    // so the second run's reveals are looked for from the reset on.
    const reveals = revealTimes(record, secondPress, 4, restart!.t);
    reveals.forEach((at, i) => expectAbout(at, (i + 1) * 1_000));
    expectAbout(lastChange(record).t - secondPress, 5_000);
  });

  test('leaving the tab during a run and coming back shows four "-" tiles and no run', async ({ page }) => {
    await openTab(page, 1, 'lucky-4d');
    await recordDigits(page, 'lucky-4d');
    const pressedAt = await pressGenerate(page);
    await waitForPageTime(page, pressedAt + 2_500);
    await expect(page.getByTestId('lucky-4d').getByTestId('digit-tile')).not.toHaveCount(0);

    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('lucky-5d')).toBeVisible();
    await expect(page.getByTestId('lucky-4d')).toHaveCount(0);
    await page.getByTestId('tab-1').click();
    await expectPlaceholders(page, 'lucky-4d', 4);
    // Past the end of the old run: still nothing uncovered.
    await waitForPageTime(page, pressedAt + 5_500);
    await expectPlaceholders(page, 'lucky-4d', 4);
  });
});

test('Lucky 6D uncovers six digits, one per second, and settles at 8 s', async ({ page }) => {
  test.setTimeout(40_000);
  await openTab(page, 3, 'lucky-6d');
  await expect(page.getByText('Lucky 6D Number', { exact: true })).toBeVisible();
  await expectPlaceholders(page, 'lucky-6d', 6);

  await recordDigits(page, 'lucky-6d');
  const pressedAt = await pressGenerate(page);
  await waitForPageTime(page, pressedAt + 8_000 + kToleranceMs);
  const record = await digitRecord(page);

  revealTimes(record, pressedAt, 6).forEach((at, i) => expectAbout(at, (i + 1) * 1_000));
  const settled = lastChange(record);
  expectAbout(settled.t - pressedAt, 8_000);
  expect(settled.texts.every(isDigit)).toBe(true);
  await keepScreenshot(page, 'lucky_6d_settled');

  await page.waitForTimeout(800);
  expect(lastChange(await digitRecord(page))).toEqual(settled);
});
