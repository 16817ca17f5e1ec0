// The main tab shell: tabs, banner slot, update prompt and notifications opened on it.
import { expect, keepScreenshot, openApp, test } from './fixtures';

const kDisclaimer =
  'This application is an independent product and is not affiliated with, endorsed by, or associated with any government agency or official lottery provider.';
/**
 * Written in the form `getComputedStyle` reports colours in, so the strings can be compared as
 * they are.
 */
const kSelected = 'rgb(18, 50, 107)';
const kUnselected = 'rgb(190, 199, 219)';

/**
 * Reads the style as it is at this moment. It waits for the label to exist but not for a change of
 * style to finish.
 */
async function tabLabelStyle(page: import('@playwright/test').Page, tab: number) {
  return page
    .getByTestId(`tab-label-${tab}`)
    .evaluate((element) => ({ color: getComputedStyle(element).color, fontSize: getComputedStyle(element).fontSize }));
}

test.describe('tab shell', () => {
  test('shows the disclaimer, the tab bar and, once loaded, the banner', async ({ page }) => {
    await openApp(page);
    const shell = page.getByTestId('bottom-nav');
    await expect(shell).toBeVisible();
    await expect(page.getByTestId('disclaimer')).toHaveText(kDisclaimer);
    const kLabels = ['Home', 'Lucky 4D', 'Lucky 5D', 'Lucky 6D'];
    expect(
      await page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label'))),
    ).toEqual(kLabels);
    for (const [i, label] of kLabels.entries()) {
      // The label is looked up inside the tab of the same number, so a label placed under the
      // wrong tab is not found.
      const shown = page.getByTestId(`tab-${i}`).getByTestId(`tab-label-${i}`);
      await expect(shown).toBeVisible();
      await expect(shown).toHaveText(label);
    }
    expect(await tabLabelStyle(page, 0)).toEqual({ color: kSelected, fontSize: '16px' });
    for (const tab of [1, 2, 3])
      expect(await tabLabelStyle(page, tab)).toEqual({ color: kUnselected, fontSize: '12px' });

    const banner = shell.getByTestId('banner-slot');
    await expect(banner).toBeVisible();
    await expect(banner).toContainText('Test Ad');
    // `toMatchObject` compares only the keys given, so the banner's size is fixed here and its
    // position left open.
    expect(await banner.boundingBox()).toMatchObject({ width: 320, height: 50 });
    // Polled, because the line may be written a moment after the banner shows. On an array,
    // `toContain` needs an entry equal to the whole line.
    await expect.poll(() => page.evaluate(() => window.__vantaro?.log ?? [])).toContain('✅ Banner ad loaded.');
    await keepScreenshot(page, 'shell');

    await page.getByRole('tab', { name: 'Lucky 5D' }).click();
    // Read once, right after the tap, so the new colour and size have to be in place at once; a
    // slow fade would fail here.
    expect(await tabLabelStyle(page, 2)).toEqual({ color: kSelected, fontSize: '16px' });
    expect(await tabLabelStyle(page, 0)).toEqual({ color: kUnselected, fontSize: '12px' });
  });

  test('a change of tab moves neither the bottom area nor any label: all four stay on one line', async ({ page }) => {
    await openApp(page);
    const labels = ['Home', 'Lucky 4D', 'Lucky 5D', 'Lucky 6D'];
    const layout = async () => {
      const bar = (await page.getByTestId('tab-bar').boundingBox())!;
      const centres = [];
      for (const [i, label] of labels.entries()) {
        const shown = page.getByTestId(`tab-label-${i}`);
        await expect(shown).toHaveText(label);
        const box = (await shown.boundingBox())!;
        // The selected label is set in 16 px and the others in 12 px, so their centres can differ
        // by a fraction of a pixel; rounding takes that out. The bar's top and height are compared
        // unrounded.
        centres.push(Math.round(box.y + box.height / 2));
      }
      return { barTop: bar.y, barHeight: bar.height, centres };
    };
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    const home = await layout();
    // Four equal centres leave one value in the set, which is what being on one line means here.
    expect(new Set(home.centres).size, `label centres ${home.centres}`).toBe(1);
    // Ends with 0, so the way back to the first tab is measured too.
    for (const tab of [1, 2, 3, 0]) {
      await page.getByTestId(`tab-${tab}`).click();
      // Waits for the change to take effect; otherwise the old layout could be measured and would
      // match itself.
      await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
      expect(await layout(), `with tab ${tab} selected`).toEqual(home);
    }
  });

  test('with ads=fail shows no banner and gives up after five retries of 2, 4, 6, 8 and 10 s', async ({ page }) => {
    // The retries alone wait 2 + 4 + 6 + 8 + 10 = 30 s. The limit leaves room for the two polls
    // below, up to 45 s and 15 s, and the final second.
    test.setTimeout(70_000);
    await openApp(page, { ads: 'fail' });
    await expect(page.getByTestId('bottom-nav')).toBeVisible();
    const retries = () => page.evaluate(() => (window.__vantaro?.log ?? []).filter((line) => line.startsWith('⏳')));
    // Each line announces a wait before it begins, so the fifth comes about 20 s after the first
    // failure (2 + 4 + 6 + 8), plus the time the attempts take.
    await expect.poll(retries, { timeout: 45_000, intervals: [1_000] }).toHaveLength(5);
    expect(await retries()).toEqual([2, 4, 6, 8, 10].map((s) => `⏳ Retrying banner ad in ${s}s...`));
    // The sixth failure comes 10 s after the fifth retry line; no line follows it.
    await expect
      .poll(() => page.evaluate(() => (window.__vantaro?.log ?? []).filter((line) => line.startsWith('❌')).length), {
        timeout: 15_000,
      })
      .toBe(6);
    // A further retry would be announced right after the sixth failure, so one more second is
    // enough to see that none is.
    await page.waitForTimeout(1_000);
    expect(await retries()).toHaveLength(5);
    await expect(page.getByTestId('banner-slot')).toHaveCount(0);
  });

  test('a notification opened on the shell shows a dialog without buttons; a tap outside closes it', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.getByTestId('bottom-nav')).toBeVisible();
    // The splash answers notifications with a dialog of its own until its page has gone, which
    // can be a moment after the shell appears (its page leaves at the end of the transition).
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    await page.evaluate(() =>
      window.__vantaro?.openNotification({
        notification: { title: 'Draw results', body: 'Tonight at 7 pm', android: {} },
      }),
    );
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Draw results');
    await expect(dialog).toContainText('Tonight at 7 pm');
    await expect(dialog.getByRole('button')).toHaveCount(0);
    await keepScreenshot(page, 'shell_notification');
    // The position counts from the barrier's top left corner. At 10 px from the edge the tap
    // misses the dialog, which keeps at least 40 px from each side; a click without a position
    // would aim at the barrier's centre.
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('dialog width', () => {
  // One unbroken word far wider than any phone.
  const kLongTitle = 'Supercalifragilisticexpialidocious'.repeat(3);

  for (const width of [390, 320]) {
    test(`a notification with a long unbroken title fits a ${width} px screen, 40 px in from each side`, async ({
      page,
    }) => {
      // Set before the app opens, so its first layout already uses this width.
      await page.setViewportSize({ width, height: 844 });
      await openApp(page);
      await expect(page.getByTestId('bottom-nav')).toBeVisible();
      await expect(page.getByTestId('splash-screen')).toHaveCount(0);
      await page.evaluate(
        (title) =>
          window.__vantaro?.openNotification({ notification: { title, body: 'Tonight at 7 pm', android: {} } }),
        kLongTitle,
      );
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      const box = (await dialog.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(40);
      // At 320 px the right edge may reach 280, which leaves the dialog at most 240 px; at 390 px
      // it may reach 350, which leaves 310.
      expect(box.x + box.width).toBeLessThanOrEqual(width - 40);
      // The word wraps inside the dialog rather than running out of it.
      const title = dialog.getByRole('heading');
      const titleBox = (await title.boundingBox())!;
      expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(box.x + box.width);
      // The box check above is not enough: text can run out of an element whose own box fits.
      // `scrollWidth` then exceeds `clientWidth`.
      expect(await title.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
      // The height shows that the word went on to further lines, and was not kept on one line and
      // cut off.
      expect(titleBox.height).toBeGreaterThan(40);
    });
  }

  test('the update dialog fits a 320 px screen', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openApp(page, { store: '9.9.9' });
    const box = (await page.getByTestId('update-dialog').boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(40);
    // 280 is the 320 px width less the 40 px margin on the right.
    expect(box.x + box.width).toBeLessThanOrEqual(280);
  });
});

test.describe('update prompt', () => {
  const kMessage = 'A new version of Vantaro is available! Version 9.9.9 is now available-you have 1.0.0.';
  // 345,600,000 ms, one day more than the 3-day rule described below, so small differences in
  // timing do not matter.
  const kFourDaysMs = 4 * 24 * 3600 * 1000;

  test('offers the newer listing with its texts; neither back nor a tap outside closes it', async ({ page }) => {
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

    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    // The tap lands outside the dialog, at the edge of the screen, where it would close a
    // notification's dialog.
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await expect(dialog).toBeVisible();
  });

  // The last prompt is moved 4 days back before the reload, so that the 3-day rule alone would let
  // the dialog come again: only IGNORE keeps it away, and only for the version it was shown for.
  for (const [button, aged, nextListing, promptsAgain] of [
    ['LATER', false, '9.9.9', false],
    ['LATER', true, '9.9.9', true],
    ['IGNORE', true, '9.9.9', false],
    ['IGNORE', true, '9.9.10', true],
  ] as const) {
    test(`after ${button}, a reload ${aged ? '4 days on' : 'at once'} with listing ${nextListing} ${promptsAgain ? 'prompts again' : 'stays quiet'}`, async ({
      page,
    }) => {
      await openApp(page, { store: '9.9.9' });
      const dialog = page.getByTestId('update-dialog');
      await dialog.getByRole('button', { name: button, exact: true }).click();
      await expect(dialog).toHaveCount(0);
      // Only IGNORE records the version. LATER leaves the key unset, so nothing but the time since
      // the last prompt holds the dialog back.
      expect(await page.evaluate(() => localStorage.getItem('vantaro.userIgnoredVersion'))).toBe(
        button === 'IGNORE' ? '9.9.9' : null,
      );
      if (aged) {
        await page.evaluate((ms) => {
          // Uses the time the app stored itself and writes it back in the same ISO form. If the
          // app had stored none, the date would be invalid and `toISOString` would throw, so the
          // test cannot pass without it.
          const last = Date.parse(localStorage.getItem('vantaro.lastTimeAlerted')!);
          localStorage.setItem('vantaro.lastTimeAlerted', new Date(last - ms).toISOString());
        }, kFourDaysMs);
      }
      // Opens the app again in the same browser context, so localStorage carries over. Listing
      // 9.9.10 has to count as newer than the ignored 9.9.9, although it sorts before it as text.
      await openApp(page, { store: nextListing });
      await expect(page.getByTestId('bottom-nav')).toBeVisible();
      if (promptsAgain)
        await expect(page.getByTestId('update-dialog')).toContainText(`Version ${nextListing} is now available`);
      else {
        // The check answers within a moment of the shell showing; give it a second.
        await page.waitForTimeout(1_000);
        await expect(page.getByTestId('update-dialog')).toHaveCount(0);
      }
    });
  }

  test('a required update offers only UPDATE NOW, and nothing closes it', async ({ page }) => {
    // The minimum of 2.0.0 lies above the installed 1.0.0, and this is what makes the update
    // required. With `storeNotes` or `store` alone the dialog also offers IGNORE and LATER.
    await openApp(page, { store: '9.9.9', storeMin: '2.0.0' });
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['UPDATE NOW']);
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'UPDATE NOW' }).click();
    // Even the dialog's own button leaves it open: as long as the installed version is below the
    // minimum, the app stays behind it.
    await expect(dialog).toBeVisible();
  });
});
