// A soak run: a seeded random walk through the preview, each step something a person could do
// in what is on screen, then a check that nothing the walk started is still alive.
//   SOAK_ACTIONS (default 300) sets the number of steps, SOAK_SEED the seed.
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import type { LiveResources } from '../src/preview/live_resources';

const kActions = Number(process.env.SOAK_ACTIONS ?? 300);
/**
 * Number reads hexadecimal text as well as decimal, so a seed copied from the log, such as
 * 0x5eed2024, can go back into SOAK_SEED unchanged.
 */
const kSeed = Number(process.env.SOAK_SEED ?? 0x5eed2024);
// gdpr=1 brings the Settings icon; consent=obtained keeps the consent form away at start-up.
const kQuery = { gdpr: '1', consent: 'obtained' };
/**
 * Order counts: readScreen reports the first of these it finds in the document, so with two
 * present at once the earlier name wins.
 */
const kPageScreens = ['destination-screen', 'policy-screen', 'specialdraw-screen'] as const;
const kTrailLength = 25;

/** A small seeded generator (mulberry32): the same seed, the same walk. */
function mulberry32(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, here and after each addition below, so it
  // wraps at 2^32 instead of growing.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication could pass 2^53 and
    // lose exactly those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, which pick relies on to
    // stay inside its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One snapshot of what is in the document. Several fields can be set together, for instance a
 * dialog over a pushed page; actionsFor settles which one counts by the order of its checks.
 */
interface Screen {
  interstitial: boolean;
  /** The preview's share sheet, drawn over the app as the system's is. */
  shareSheet: boolean;
  /** The test id of the topmost dialog, if any. */
  dialog: string | null;
  /** The pushed page on top of the shell, if any. */
  pageScreen: (typeof kPageScreens)[number] | null;
  shell: boolean;
  tab: number | null;
  settings: boolean;
  messageBar: boolean;
  /** Whether the preview's network switch is there to flip. */
  connectivity: boolean;
}

/**
 * All fields are read in a single evaluate call, so they describe the same moment. The callback
 * runs in the browser and cannot see this module's constants, which is why the screen ids are
 * passed in.
 */
function readScreen(page: Page): Promise<Screen> {
  return page.evaluate((pageScreens) => {
    const byId = (id: string) => document.querySelector(`[data-testid="${id}"]`);
    // The interstitial and the share sheet have fields of their own and are left out here. The
    // last dialog in document order is taken as the topmost, and one without a test id is reported
    // as 'dialog', so null means there is none.
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"]')).filter(
      (element) => !['interstitial-ad', 'share-sheet'].includes(element.getAttribute('data-testid') ?? ''),
    );
    const tab = [0, 1, 2, 3].find((i) => byId(`tab-${i}`)?.getAttribute('aria-selected') === 'true');
    return {
      interstitial: byId('interstitial-ad') !== null,
      shareSheet: byId('share-sheet') !== null,
      dialog: dialogs.length > 0 ? (dialogs[dialogs.length - 1]!.getAttribute('data-testid') ?? 'dialog') : null,
      pageScreen: (pageScreens.find((id) => byId(id) !== null) ?? null) as Screen['pageScreen'],
      shell: byId('bottom-nav') !== null,
      tab: tab ?? null,
      settings: byId('icon-settings') !== null,
      messageBar: byId('message-bar') !== null,
      connectivity:
        typeof (window.__vantaro as unknown as { setOnline?: unknown } | undefined)?.setOnline === 'function',
    };
  }, kPageScreens);
}

/**
 * evaluate returns a serialized copy, so a baseline taken early does not follow later changes in
 * the page.
 */
function readLive(page: Page): Promise<LiveResources> {
  return page.evaluate(() => (window.__vantaro as unknown as { live: LiveResources }).live);
}

/**
 * A weight counts relative to the other actions offered at the same moment. Where it matters to
 * the next step, run also waits for the action's effect to show.
 */
interface Action {
  name: string;
  weight: number;
  run: () => Promise<void>;
}

test('soak: a random walk through the preview leaves nothing running', async ({ page }) => {
  // The limit grows with the walk: 300 actions give 90,000 + 450,000 ms, or nine minutes.
  test.setTimeout(90_000 + kActions * 1_500);
  console.log(`soak: ${kActions} actions, seed 0x${kSeed.toString(16)}`);
  // Choices, pauses and drag distances all draw from this one generator, so adding or removing a
  // single draw changes the rest of the walk for a given seed.
  const random = mulberry32(kSeed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const pause = (maxMs: number) => page.waitForTimeout(Math.floor(random() * maxMs));

  // The test's own record of the network switch. It is not read back from the page, so flips have
  // to go through setOnline to keep it true.
  let online = true;
  // step adds a name before running it, so the length is the number of the action under way; the
  // error messages and notification texts use it.
  const trail: string[] = [];
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error')
      consoleErrors.push(`after action ${trail.length}: ${message.text()} (${message.location().url})`);
  });
  // The page fixture fails the test on these; this says when in the walk they came.
  page.on('pageerror', (error) =>
    console.log(`soak: page error after action ${trail.length}: ${error.name}: ${error.message}\n${error.stack}`),
  );

  await openApp(page, kQuery);
  await expect(page.getByTestId('bottom-nav')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Once start-up's own loads are over (the banner shows by then), what is alive is the shell's own:
  // the carousel's timer, the notification wiring, the update prompt, the banner, the ready interstitial.
  await expect(page.getByTestId('banner-slot')).toBeVisible();
  await page.waitForTimeout(1_000);
  const baseline = await readLive(page);
  expect(baseline, 'window.__vantaro.live').toBeDefined();
  console.log(`soak: baseline ${JSON.stringify(baseline)}`);

  const setOnline = async (next: boolean) => {
    online = next;
    await page.evaluate(
      (value) => (window.__vantaro as unknown as { setOnline(online: boolean): void }).setOnline(value),
      next,
    );
  };
  // Takes the last barrier, matching readScreen's choice of the last dialog. The locator is
  // resolved when it is used, so it finds whichever barrier is on top by then.
  const topBarrier = () => page.getByTestId('dialog-barrier').last();
  // Dialogs stack, so success means one more than before, not just one. The trail length numbers
  // the text: opened as the seventh action, it reads "Notification 7".
  const openNotification = async () => {
    const dialogs = await page.getByRole('dialog').count();
    const n = trail.length;
    await page.evaluate(
      (body) => window.__vantaro?.openNotification({ notification: { title: 'Soak', body, android: {} } }),
      `Notification ${n}`,
    );
    await expect(page.getByRole('dialog')).toHaveCount(dialogs + 1);
  };
  const tapTab = async (tab: number) => {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
  };
  /** The pushed page is there at once, even while a ready interstitial covers it. */
  const expectPushed = async (screenId: string) => {
    // Counts the element instead of asking for visibility.
    await expect(page.getByTestId(screenId)).toHaveCount(1);
  };
  // The distance is a share of 85% of the carousel's width: at 400 px, 0.6 moves the mouse 204 px
  // right and -0.2 moves it 68 px left. With no box to drag, the step does nothing.
  const drag = async (pages: number) => {
    const box = await page.getByTestId('carousel').boundingBox();
    if (box === null) return;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Eight intermediate moves make this a gradual drag instead of one jump.
    await page.mouse.move(x + pages * 0.85 * box.width, y, { steps: 8 });
    await page.mouse.up();
  };
  // A click lands in the middle of its target by default, where the dialog may lie over the
  // barrier; the corner offset avoids that.
  const closeBy = async (locator: Locator, how: 'click' | 'escape') => {
    if (how === 'escape') await page.keyboard.press('Escape');
    else await locator.click({ position: { x: 10, y: 10 } });
  };

  /** What can be done in what is on screen now. */
  function actionsFor(screen: Screen): Action[] {
    // The checks run from the top layer down and return early, so nothing is offered that a higher
    // layer covers.
    if (screen.interstitial) {
      return [
        {
          name: 'close the interstitial',
          weight: 1,
          run: async () => {
            await page.getByTestId('interstitial-ad').getByRole('button', { name: 'Close ad' }).click();
            await expect(page.getByTestId('interstitial-ad')).toHaveCount(0);
          },
        },
        {
          name: 'close the interstitial with Escape',
          weight: 1,
          run: async () => {
            await page.keyboard.press('Escape');
            await expect(page.getByTestId('interstitial-ad')).toHaveCount(0);
          },
        },
      ];
    }
    if (screen.shareSheet) {
      // Returns a new function without running anything yet, so each way of closing the sheet ends
      // with the same wait for it to go.
      const closeSheet = (run: () => Promise<void>) => async () => {
        await run();
        await expect(page.getByTestId('share-sheet')).toHaveCount(0);
      };
      return [
        {
          name: 'share sheet: Copy',
          weight: 1,
          run: closeSheet(() => page.getByTestId('share-sheet').getByRole('button', { name: 'Copy' }).click()),
        },
        {
          name: 'share sheet: tap outside',
          weight: 1,
          run: closeSheet(() => page.getByTestId('share-sheet-scrim').click({ position: { x: 10, y: 10 } })),
        },
        { name: 'share sheet: Escape', weight: 1, run: closeSheet(() => page.keyboard.press('Escape')) },
      ];
    }
    // Must come before the general dialog branch, which would try a tap outside or Escape. The
    // exact match matters because "Consent" would otherwise also match "Do not consent".
    if (screen.dialog === 'consent-form') {
      return ['Consent', 'Do not consent'].map((label) => ({
        name: `answer the consent form: ${label}`,
        weight: 1,
        run: async () => {
          await page.getByTestId('consent-form').getByRole('button', { name: label, exact: true }).click();
          await expect(page.getByTestId('consent-form')).toHaveCount(0);
        },
      }));
    }
    if (screen.dialog !== null) {
      // Closing takes away one dialog of a possible stack, so the count must drop by exactly one.
      const close = async (how: 'click' | 'escape') => {
        const before = await page.getByRole('dialog').count();
        await closeBy(topBarrier(), how);
        await expect(page.getByRole('dialog')).toHaveCount(before - 1);
      };
      return [
        { name: 'close the dialog by a tap outside', weight: 1, run: () => close('click') },
        { name: 'close the dialog with Escape', weight: 1, run: () => close('escape') },
      ];
    }
    const common: Action[] = [
      { name: 'open a notification', weight: 1, run: openNotification },
      { name: 'wait', weight: 1, run: () => pause(600) },
    ];
    // The name tells the state being switched to: while online is true, the action is "go
    // offline".
    if (screen.connectivity)
      common.push({ name: `go ${online ? 'offline' : 'online'}`, weight: 1, run: () => setOnline(!online) });
    // A local constant keeps its non-null type inside the callbacks below, which a property of
    // screen would not.
    const pageScreen = screen.pageScreen;
    if (pageScreen !== null) {
      const back = async (how: 'button' | 'escape') => {
        if (how === 'escape') await page.keyboard.press('Escape');
        else await page.getByTestId(pageScreen).getByTestId('app-bar-back').click();
        await expect(page.getByTestId(pageScreen)).toHaveCount(0);
      };
      // The weights favour leaving: on the policy page with the network switch present, going back
      // has 6 of 9 parts.
      const actions: Action[] = [
        ...common,
        { name: `${pageScreen}: back button`, weight: 3, run: () => back('button') },
        { name: `${pageScreen}: Escape`, weight: 3, run: () => back('escape') },
      ];
      if (pageScreen === 'destination-screen') {
        actions.push({
          name: 'reload the results page',
          weight: 2,
          run: () => page.getByTestId(pageScreen).getByTestId('app-bar-reload').click(),
        });
      }
      return actions;
    }
    if (!screen.shell) return [{ name: 'wait for the shell', weight: 1, run: () => pause(300) }];

    const actions: Action[] = [...common];
    // A message bar lies over the tab bar while it shows.
    if (!screen.messageBar) {
      // The selected tab is left out, since tapping it would change nothing tapTab could wait for.
      for (const tab of [0, 1, 2, 3]) {
        if (tab !== screen.tab) actions.push({ name: `tab ${tab}`, weight: 1.5, run: () => tapTab(tab) });
      }
    }
    if (screen.tab === 0) {
      actions.push(
        {
          name: 'tap the centred card',
          weight: 2,
          run: async () => {
            // The card number varies, so the card is found by its test id prefix and aria-current.
            // A click needs exactly one match.
            await page.locator('[data-testid^="carousel-card-"][aria-current="true"]').getByRole('button').click();
            await expectPushed('destination-screen');
          },
        },
        { name: 'drag the carousel', weight: 1, run: () => drag(pick([-0.6, 0.6, -0.2])) },
        {
          name: 'Calendar',
          weight: 1,
          run: async () => {
            await page.getByTestId('icon-calendar').click();
            await expectPushed('specialdraw-screen');
          },
        },
        {
          name: 'Policy',
          weight: 1,
          run: async () => {
            await page.getByTestId('icon-policy').click();
            await expectPushed('policy-screen');
          },
        },
        {
          name: 'Share',
          weight: 1,
          run: async () => {
            await page.getByTestId('icon-share').click();
            await expect(page.getByTestId('share-sheet')).toBeVisible();
          },
        },
      );
      if (screen.settings) {
        actions.push({
          name: 'Settings',
          weight: 1,
          run: async () => {
            await page.getByTestId('icon-settings').click();
            await expect(page.getByTestId('consent-form')).toBeVisible();
          },
        });
      }
    } else if (screen.tab !== null) {
      actions.push({ name: 'Generate Number', weight: 3, run: () => page.getByTestId('generate-number').click() });
    }
    return actions;
  }

  // Picks in proportion to weight. With weights 1, 1 and 3 and a draw of 0.5, at starts at 2.5,
  // falls to 1.5, then 0.5, then below zero at the third action. The list must not be empty.
  function choose(actions: Action[]): Action {
    const total = actions.reduce((sum, action) => sum + action.weight, 0);
    let at = random() * total;
    for (const action of actions) {
      at -= action.weight;
      if (at < 0) return action;
    }
    // Reached only if rounding leaves at no lower than zero after the last subtraction.
    return actions.at(-1)!;
  }

  // The error is thrown again after the log, so the test still fails, now with the seed and recent
  // actions to replay it.
  const step = async (name: string, run: () => Promise<void>) => {
    trail.push(name);
    try {
      await run();
    } catch (error) {
      console.log(
        `soak: failed at action ${trail.length} of seed 0x${kSeed.toString(16)}; the last actions:\n  ${trail.slice(-kTrailLength).join('\n  ')}`,
      );
      throw error;
    }
  };

  // The screen is read anew before each choice, because ads, message bars and dialogs can change
  // it between steps.
  for (let i = 0; i < kActions; i++) {
    const action = choose(actionsFor(await readScreen(page)));
    await step(action.name, action.run);
    await pause(300);
  }

  // Back to the home tab of the shell: nothing over it, online again.
  for (let guard = 0; ; guard++) {
    // Each round deals with one layer and then looks again. Twenty rounds are allowed; a layer
    // that will not close fails here instead of looping until the test times out.
    expect(guard, 'steps to get back to the home tab').toBeLessThan(20);
    const screen = await readScreen(page);
    if (screen.shareSheet) {
      await step('end: close the share sheet', () => page.keyboard.press('Escape'));
    } else if (screen.interstitial) {
      await step('end: close the interstitial', () =>
        page.getByTestId('interstitial-ad').getByRole('button', { name: 'Close ad' }).click(),
      );
    } else if (screen.dialog === 'consent-form') {
      await step('end: answer the consent form', () =>
        page.getByTestId('consent-form').getByRole('button', { name: 'Consent', exact: true }).click(),
      );
    } else if (screen.dialog !== null) {
      await step('end: close the dialog', () => page.keyboard.press('Escape'));
    } else if (screen.pageScreen !== null) {
      const pageScreen = screen.pageScreen;
      await step('end: back', async () => {
        await page.getByTestId(pageScreen).getByTestId('app-bar-back').click();
        await expect(page.getByTestId(pageScreen)).toHaveCount(0);
      });
    } else if (screen.tab !== 0) {
      // The tab bar is free once the message bars have had their time.
      await step('end: home tab', async () => {
        // A message bar covers the tab bar, so the tap has to wait until none is left.
        await expect(page.getByTestId('message-bar')).toHaveCount(0, { timeout: 15_000 });
        await tapTab(0);
      });
    } else {
      break;
    }
    await page.waitForTimeout(200);
  }
  if (!online) await setOnline(true);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Message bars queue, 4 s each: a walk that ended on a few has to see them all out first.
  await expect(page.getByTestId('message-bar')).toHaveCount(0, { timeout: 30_000 });

  // Message bars, ad loads and carousel turns still under way get their time; a leak does not go.
  // The root's connectivity monitor is made on a page's first request and lives with the root.
  const allowed: LiveResources = { ...baseline, connectivityListeners: Math.max(baseline.connectivityListeners, 1) };
  // Lists the kinds above their allowance, so a failed poll names them. With a baseline of 0
  // connectivity listeners, 1 passes and 2 gives "connectivityListeners: 2". Fewer than the
  // baseline is fine.
  const overAllowance = async () => {
    const live = await readLive(page);
    return (Object.keys(allowed) as (keyof LiveResources)[])
      .filter((kind) => live[kind] > allowed[kind])
      .map((kind) => `${kind}: ${live[kind]}`);
  };
  await expect.poll(overAllowance, { timeout: 15_000, intervals: [500] }).toEqual([]);
  const final = await readLive(page);
  console.log(`soak: final ${JSON.stringify(final)} after ${trail.length} actions`);
  // Tallies the trail by name, closing "end:" steps included, to show what this seed really
  // exercised.
  const done = new Map<string, number>();
  for (const name of trail) done.set(name, (done.get(name) ?? 0) + 1);
  console.log(`soak: actions taken: ${[...done].map(([name, n]) => `${name} ×${n}`).join(', ')}`);
  expect(final.frames).toBeLessThanOrEqual(baseline.frames);
  expect(consoleErrors, 'console errors').toEqual([]);
});
