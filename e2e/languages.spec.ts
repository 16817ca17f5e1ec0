// The app in each of its languages, chosen with the lang switch as a phone's language would
// choose it: the main screens and dialogs at a common and at a narrow phone width, with the axe
// scan as clean as in English and every text inside the box that holds it.
import type { Page } from '@playwright/test';

import { axeFindings } from './axe';
import { expect, keepScreenshot, openApp, openResultsPage, test } from './fixtures';

/**
 * One row of expected wording. Strings reach the tests in two ways: most are matched as plain
 * text, but `tabs`, `shareSheet.copied` and `certificateNote.link` are pasted unescaped into
 * regular expressions, so a character such as "?" or "(" in one of those would change what it
 * matches. `lucky4DTab` repeats `tabs[1]`, and the two must stay equal.
 */
interface LanguageCase {
  lang: string;
  tabs: string[];
  lucky4DTab: string;
  generatorTitle: string;
  generate: string;
  back: string;
  offline: string;
  /**
   * `buttons` is in on-screen order: the list is compared position by position, and its length
   * must match too.
   */
  update: { title: string; buttons: string[] };
  /** The notification dialog's button, and what a screen reader calls the dimmed area around it. */
  notification: { ok: string; dismiss: string };
  /** The icon bar's share button, and the preview's stand-ins of the screens that are not the app's. */
  shareIcon: string;
  /**
   * `answers` is in on-screen order, and the agreeing answer must come second, because the consent
   * test clicks `answers[1]` to get into the app.
   */
  consentForm: { title: string; purpose: string; answers: string[] };
  shareSheet: { name: string; heading: string; copy: string; copied: string };
  /**
   * `link` is only the start of the link's text. Its trailing space matters, since the site's
   * address follows directly after it in the pattern.
   */
  certificateNote: { title: string; link: string };
}

/**
 * Each row produces a full set of screen tests at both widths plus two tab bar tests, so adding a
 * language takes only a new row. `lang` serves as the value passed to the app and as the `lang`
 * attribute expected on the html element.
 */
const kLanguages: LanguageCase[] = [
  {
    lang: 'en',
    lucky4DTab: 'Lucky 4D',
    tabs: ['Home', 'Lucky 4D', 'Lucky 5D', 'Lucky 6D'],
    generatorTitle: 'Lucky 4D Number',
    generate: 'Generate Number',
    back: 'Back',
    offline: 'No Internet Connection',
    update: { title: 'Update App?', buttons: ['IGNORE', 'LATER', 'UPDATE NOW'] },
    notification: { ok: 'OK', dismiss: 'Dismiss' },
    shareIcon: 'Share',
    consentForm: {
      title: 'Vantaro asks for your consent to use your personal data to:',
      purpose: 'Store and/or access information on a device',
      answers: ['Do not consent', 'Consent'],
    },
    shareSheet: { name: 'Share', heading: 'Sharing text', copy: 'Copy', copied: 'Copied' },
    certificateNote: { title: 'This browser does not trust the demo site yet', link: 'Open ' },
  },
  {
    lang: 'ms',
    lucky4DTab: '4D Bertuah',
    tabs: ['Utama', '4D Bertuah', '5D Bertuah', '6D Bertuah'],
    generatorTitle: 'Nombor Bertuah 4D',
    generate: 'Jana Nombor',
    back: 'Kembali',
    offline: 'Tiada Sambungan Internet',
    update: { title: 'Kemas Kini Aplikasi?', buttons: ['ABAIKAN', 'NANTI', 'KEMAS KINI SEKARANG'] },
    notification: { ok: 'OK', dismiss: 'Tutup' },
    shareIcon: 'Kongsi',
    consentForm: {
      title: 'Vantaro meminta persetujuan anda untuk menggunakan data peribadi anda bagi:',
      purpose: 'Menyimpan dan/atau mengakses maklumat pada peranti',
      answers: ['Tidak setuju', 'Setuju'],
    },
    shareSheet: { name: 'Kongsi', heading: 'Berkongsi teks', copy: 'Salin', copied: 'Disalin' },
    certificateNote: { title: 'Pelayar ini belum mempercayai laman demo', link: 'Buka ' },
  },
  {
    lang: 'zh-Hans',
    lucky4DTab: '幸运4D',
    tabs: ['首页', '幸运4D', '幸运5D', '幸运6D'],
    generatorTitle: '4D幸运号码',
    generate: '生成号码',
    back: '返回',
    offline: '无网络连接',
    update: { title: '更新应用？', buttons: ['忽略', '稍后', '立即更新'] },
    notification: { ok: '确定', dismiss: '关闭' },
    shareIcon: '分享',
    consentForm: {
      title: 'Vantaro 请求您同意将您的个人数据用于：',
      purpose: '在设备上存储和/或访问信息',
      answers: ['不同意', '同意'],
    },
    shareSheet: { name: '分享', heading: '正在分享文字', copy: '复制', copied: '已复制' },
    certificateNote: { title: '此浏览器尚未信任演示网站', link: '打开 ' },
  },
];

/**
 * Every element that holds text directly and lies outside the box of the element around it, or
 * whose text runs past its own box; described for the report. Hidden elements have no box, what
 * is only for screen readers (the announcements) has a box of one pixel, and icons are not text.
 */
async function overflowingTexts(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can't use anything declared in this module, and it
  // hands back plain strings that can cross to the test.
  return page.evaluate(() => {
    const found: string[] = [];
    // One pixel of slack absorbs fractional layout: with a container ending at 300, a text ending
    // at 300.6 passes and one ending at 301.5 is reported.
    const tolerance = 1;
    for (const element of document.body.querySelectorAll('*')) {
      // Only direct text nodes count, so a wrapper whose words all sit in child elements is passed
      // over and each text is judged at the element that holds it. Nodes of pure white space don't
      // count.
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      // Script and style elements have text nodes that are never meant to be read on screen. The
      // null check also lets the code below use `parentElement`.
      if (!ownText || element.parentElement === null || element.closest('script, style')) continue;
      // An icon is a glyph of a private-use code point, drawn inside the square box it is given.
      if (/^[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]+$/u.test((element.textContent ?? '').trim())) continue;
      const box = element.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) continue;
      // The comparison is with the immediate parent only, not with ancestors further up.
      const outer = element.parentElement.getBoundingClientRect();
      const outside =
        box.left < outer.left - tolerance ||
        box.right > outer.right + tolerance ||
        box.top < outer.top - tolerance ||
        box.bottom > outer.bottom + tolerance;
      // The bounding box doesn't show text that overflows within an element, but the scroll size
      // includes it. With a `clientWidth` of 80, a `scrollWidth` of 81 passes and 82 is reported.
      const clipped =
        element.scrollWidth > element.clientWidth + tolerance ||
        element.scrollHeight > element.clientHeight + tolerance;
      if (outside || clipped) found.push(`"${element.textContent}" ${outside ? 'outside its container' : 'clipped'}`);
    }
    return found;
  });
}

/**
 * Both checks compare a list with an empty one, so a failure prints the findings themselves. The
 * axe scan comes first, and if it fails the texts are not measured. Callers must wait for their
 * screen to be visible beforehand, because neither check retries.
 */
async function expectCleanScreen(page: Page, name: string): Promise<void> {
  expect(await axeFindings(page), `axe on ${name}`).toEqual([]);
  expect(await overflowingTexts(page), `texts of ${name}`).toEqual([]);
}

// These loops run while the tests are being collected, giving six groups. Width and language both
// go into the group title and the screenshot names, which keeps them distinct.
for (const { width, height } of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  for (const c of kLanguages) {
    test.describe(`lang=${c.lang} at ${width} px`, () => {
      test.use({ viewport: { width, height } });
      const shot = (page: Page, name: string) => keepScreenshot(page, `lang_${c.lang}_${width}_${name}`);

      test('the home tab, then a generator run', async ({ page }) => {
        await openApp(page, { lang: c.lang });
        await expect(page.locator('html')).toHaveAttribute('lang', c.lang);
        await expect(page.getByTestId('carousel')).toBeVisible();
        // Each tab's text is its icon's glyph, then its label.
        await expect(page.getByRole('tab')).toHaveText(c.tabs.map((label) => new RegExp(`${label}$`)));
        await expectCleanScreen(page, 'the home tab');
        await shot(page, 'home');

        await page.getByRole('tab', { name: c.lucky4DTab }).click();
        const tab = page.getByTestId('lucky-4d');
        await expect(tab.getByText(c.generatorTitle, { exact: true })).toBeVisible();
        await tab.getByRole('button', { name: c.generate }).click();
        // Read afresh at each poll. A single remaining "-" keeps it false: "4", "7", "-", "1" is
        // not done, while "4", "7", "0", "1" is.
        const settled = () =>
          tab
            .locator('[data-testid^="digit-position-"]')
            .evaluateAll((positions) => positions.every((p) => /^[0-9]$/.test(p.textContent ?? '')));
        // A 4D run lasts 5 s.
        await expect.poll(settled, { timeout: 10_000 }).toBe(true);
        await expectCleanScreen(page, 'a generator tab after a run');
        await shot(page, 'lucky_4d');
      });

      test('a results page, whose title names its place in every language', async ({ page }) => {
        await openResultsPage(page, 1, { lang: c.lang });
        await expect(page.getByTestId('web-view')).toBeVisible();
        // The expected title is a literal rather than a field of `c`, because place names are not
        // translated.
        await expect(page.getByTestId('app-bar')).toContainText('East Malaysia');
        await expect(page.getByRole('button', { name: c.back })).toBeVisible();
        await expectCleanScreen(page, 'a results page');
        await shot(page, 'results');
      });

      test('the offline card', async ({ page }) => {
        await openResultsPage(page, 0, { lang: c.lang, online: '0' });
        await expect(page.getByTestId('no-internet').getByText(c.offline)).toBeVisible();
        await expectCleanScreen(page, 'the offline card');
        await shot(page, 'offline');
      });

      test('the update prompt', async ({ page }) => {
        await openApp(page, { lang: c.lang, store: '9.9.9', storeNotes: 'Faster results.' });
        const dialog = page.getByTestId('update-dialog');
        await expect(dialog.getByText(c.update.title)).toBeVisible();
        await expect(dialog.getByRole('button')).toHaveText(c.update.buttons);
        await expectCleanScreen(page, 'the update prompt');
        await shot(page, 'update');
      });

      test('the dialog of a notification that launched the app', async ({ page }) => {
        // The launch data travels as one string among the app's options, hence the
        // `JSON.stringify` below.
        const launch = { notification: { title: 'Draw results', body: 'Tonight at 7 pm', android: {} } };
        await openApp(page, { lang: c.lang, launch: JSON.stringify(launch) });
        // The dialog takes its accessible name from the notification's own title, which stays in
        // English whatever `lang` is.
        const dialog = page.getByRole('dialog', { name: 'Draw results' });
        await expect(dialog).toBeFocused();
        await expect(dialog.getByRole('button')).toHaveText([c.notification.ok]);
        // The line above allows the dialog exactly one button, the OK button, so this one has to
        // be found outside it, by searching the whole page.
        await expect(page.getByRole('button', { name: c.notification.dismiss, exact: true })).toHaveCount(1);
        await expectCleanScreen(page, 'a notification dialog');
        await shot(page, 'notification');
      });

      test('the consent form, as the ad network words it', async ({ page }) => {
        await openApp(page, { lang: c.lang, consent: 'required' });
        const form = page.getByTestId('consent-form');
        await expect(form.getByText(c.consentForm.title, { exact: true })).toBeVisible();
        await expect(form).toContainText(c.consentForm.purpose);
        await expect(form.getByRole('button')).toHaveText(c.consentForm.answers);
        await expectCleanScreen(page, 'the consent form');
        await shot(page, 'consent');
        // `exact` is essential here. By default a name matches as a case-insensitive substring, so
        // "Consent" would also find "Do not consent", just as "Setuju" is found in "Tidak setuju"
        // and "同意" in "不同意", and a click that matches two buttons fails.
        await form.getByRole('button', { name: c.consentForm.answers[1], exact: true }).click();
        await expect(page.getByTestId('bottom-nav')).toBeVisible();
      });

      test('the share sheet, as Android words it', async ({ page, context }) => {
        // Granted before the app opens, so that the copy at the end of the test isn't held up by a
        // clipboard permission.
        await context.grantPermissions(['clipboard-read', 'clipboard-write']);
        await openApp(page, { lang: c.lang });
        await page.getByRole('button', { name: c.shareIcon, exact: true }).click();
        const sheet = page.getByRole('dialog', { name: c.shareSheet.name, exact: true });
        await expect(sheet.getByTestId('share-sheet-heading')).toHaveText(c.shareSheet.heading);
        await expect(sheet.getByRole('button').first()).toHaveAccessibleName(c.shareSheet.copy);
        await expectCleanScreen(page, 'the share sheet');
        await shot(page, 'share_sheet');
        await sheet.getByRole('button', { name: c.shareSheet.copy, exact: true }).click();
        // Other elements may have the status role, so the list is narrowed to the one whose whole
        // text is the confirmation. The anchors rule out longer messages that merely contain the
        // word.
        await expect(
          page.getByRole('status').filter({ hasText: new RegExp(`^${c.shareSheet.copied}$`) }),
        ).toBeVisible();
      });

      test.describe('before the browser trusts the demo site', () => {
        // This is a setting of the browser context, so it needs a group of its own. The viewport
        // set by the surrounding group still applies.
        test.use({ ignoreHTTPSErrors: false });

        test('the web view’s certificate note', async ({ page }) => {
          await openResultsPage(page, 2, { lang: c.lang });
          const note = page.getByTestId('destination-screen').getByTestId('certificate-note');
          await expect(note.getByText(c.certificateNote.title, { exact: true })).toBeVisible();
          // The port is matched as any run of digits, so the test doesn't depend on which one the
          // demo site gets.
          await expect(note.getByRole('link')).toHaveText(
            new RegExp(`^${c.certificateNote.link}https://127\\.0\\.0\\.1:\\d+/$`),
          );
          await expectCleanScreen(page, 'the certificate note');
          await shot(page, 'certificate_note');
        });
      });
    });
  }
}

/**
 * Edges in viewport pixels, kept as plain numbers so that they can be returned from the page and
 * compared with `toEqual`.
 */
interface Box {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

/**
 * Where the bottom area and the tab bar lie, and for each tab its label's box and the label drawn
 * in it; with each label that runs past its box or its tab, or is clipped.
 */
async function tabBarLayout(page: Page) {
  return page.evaluate(() => {
    const byId = (id: string) => document.querySelector(`[data-testid="${id}"]`)!;
    const box = (element: Element) => {
      const { top, left, bottom, right } = element.getBoundingClientRect();
      return { top, left, bottom, right };
    };
    // Touching edges count as inside, but there is no tolerance: a label even a fraction of a
    // pixel beyond its box is reported.
    const inside = (inner: Box, outer: Box) =>
      inner.top >= outer.top && inner.left >= outer.left && inner.bottom <= outer.bottom && inner.right <= outer.right;
    const overflowing: string[] = [];
    const tabs = [0, 1, 2, 3].map((i) => {
      const tab = box(byId(`tab-${i}`));
      const labelBox = box(byId(`tab-label-${i}-box`));
      const shown = byId(`tab-label-${i}`);
      const label = box(shown);
      if (!inside(label, labelBox) || !inside(labelBox, tab) || shown.scrollWidth > shown.clientWidth)
        overflowing.push(`tab ${i}: "${shown.textContent}"`);
      // A label's width differs by a fraction of a pixel between its two sizes.
      const centre = (a: number, b: number) => Math.round((a + b) / 2);
      // `labelBox` is returned unrounded and so must not move at all, while the label is reduced
      // to its rounded centre. A label spanning 100.2 to 140.4 and one spanning 99.9 to 140.6 both
      // give 120.
      return { labelBox, labelCentre: { x: centre(label.left, label.right), y: centre(label.top, label.bottom) } };
    });
    return {
      layout: { bottomArea: box(document.querySelector('[role="contentinfo"]')!), bar: box(byId('tab-bar')), tabs },
      overflowing,
    };
  });
}

test.describe('the tab bar in each language', () => {
  for (const width of [390, 320]) {
    for (const c of kLanguages) {
      test(`lang=${c.lang} at ${width} px: no tab's selection moves the bottom area, and no label overflows`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: 700 });
        await openApp(page, { lang: c.lang });
        // The banner arrives a moment after the shell and pushes the bottom area up once.
        await expect(page.getByTestId('banner-slot')).toBeVisible();
        // The baseline for every later comparison. Taken before the banner is in place, it would
        // differ from all the layouts measured after it.
        const first = await tabBarLayout(page);
        expect(first.overflowing, 'with the first tab selected').toEqual([]);
        // The app starts on tab 0, so ending with 0 also checks the return to the first tab
        // against the baseline.
        for (const tab of [1, 2, 3, 0]) {
          await page.getByTestId(`tab-${tab}`).click();
          // Waiting for the selection to land keeps the measurement below from reading the
          // previous tab's state.
          await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
          const now = await tabBarLayout(page);
          expect(now.overflowing, `with tab ${tab} selected`).toEqual([]);
          expect(now.layout, `with tab ${tab} selected`).toEqual(first.layout);
          if (tab === 1) await keepScreenshot(page, `lang_${c.lang}_${width}_tab_bar`);
        }
      });
    }
  }
});

test.describe('without the lang switch', () => {
  // `zh-SG` is not one of the codes in `kLanguages`, so the test also covers the mapping from a
  // regional locale to `zh-Hans`.
  test.use({ locale: 'zh-SG' });

  test('the browser’s language is the phone’s', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('tab')).toHaveText([/首页$/, /幸运4D$/, /幸运5D$/, /幸运6D$/]);
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
  });
});
