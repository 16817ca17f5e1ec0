/*
 * Runs start-up and the root component against a fake platform: the calls `main` makes and how it
 * gets past failing steps, what the entry file does before a root mounts, and how the splash gives
 * way to the page stack. With `showRoot` mocked, the `main` tests see only whether and when the
 * root is handed over, while the last group renders `QuelmarApp` itself. The fake's `calls` and
 * `log` arrays record order and failures. The last group also controls time: `advancePhone` moves
 * fake timers and manual frames together, so a test can stop just short of the hand-over at 1 s.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { flushMicrotasks } from '../../jest/flush';
import { advancePhone } from '../../jest/phone_clock';
import { nativeAnimated } from '../../jest/stand_ins/native_animated';
import { AdsManager } from '../ads_manager/ads_manager';
import { navigationRef } from '../app_shell/app_navigator';
import { showRoot } from '../app_shell/root_host';
import { loadAppNavigator, resetAppNavigatorForTests } from '../app_shell/root_pages';
import { AppRoot, main, QuelmarApp, registerBackgroundMessageHandler, resetStartForTests } from '../main';
import { installFakePlatform, Pending, type FakePlatform } from '../platform/testing/fake_platform';
import { dispatchBack } from '../toolkit/accessibility/back_action';
import { setFrameSource } from '../toolkit/animation/ticker';
import { closeAllDialogs, showDialog } from '../toolkit/material/dialog';
import { showMessageBar } from '../toolkit/material/message_bar';
import { installManualFrames, type ManualFrameSource } from '../toolkit/testing/manual_frames';

// Jest hoists this call above the imports, so `main` already receives the mocked `showRoot` when
// its module loads.
jest.mock('../app_shell/root_host', () => ({ showRoot: jest.fn(), RootHost: () => null }));

/**
 * Shared by all groups, but installed per test or group, because some tests need other options,
 * such as a phone without Android notifications.
 */
let fake: FakePlatform;
beforeEach(() => {
  // The ads manager is a single instance that outlives a test; an interstitial requested earlier
  // must not affect the loads counted next.
  AdsManager.resetForTests();
  // `mockClear` forgets the recorded calls but not an implementation. The one set in the first
  // test reads the variable `fake` when it runs, so it writes to whichever platform is installed
  // by then.
  (showRoot as jest.Mock).mockClear();
});

describe('main', () => {
  it('brings the platform up in order, then hands over the root', async () => {
    fake = installFakePlatform();
    // Emptied in place, so the fake keeps writing to the same array and nothing recorded during
    // installation counts.
    fake.calls.length = 0;
    // The hand-over goes into the same list as the platform calls, so one comparison also proves
    // that it comes last.
    const recordRoot = () => fake.calls.push('showRoot');
    (showRoot as jest.Mock).mockImplementation(recordRoot);
    await main();
    // The whole list is compared: an added, missing or moved platform call fails here. The token
    // request and the interstitial load stand before `showRoot` because they are started by then,
    // not because they have finished.
    expect(fake.calls).toEqual([
      'messaging.initializeApp',
      'orientation.lockPortrait',
      'localNotifications.createNotificationChannel(high_importance_channel)',
      'messaging.setForegroundNotificationPresentationOptions(true,true,true)',
      'messaging.getToken',
      'messaging.onTokenRefresh',
      'ads.initialize',
      'ads.loadInterstitialAd',
      'showRoot',
    ]);
    expect(showRoot).toHaveBeenCalledWith(QuelmarApp);
    // `toEqual` lets a missing field pass for undefined but not for null, so the fields expected
    // as null must really be set to null.
    expect(fake.localNotifications.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        groupId: null,
        showBadge: true,
        importance: 5,
        bypassDnd: false,
        playSound: true,
        sound: null,
        enableVibration: true,
        vibrationPattern: null,
        enableLights: false,
        ledColor: null,
        audioAttributesUsage: 5,
        action: 0,
      },
    ]);
  });

  it('reaches the root with a token that never comes, an ad that never loads and no Android notifications', async () => {
    fake = installFakePlatform({ androidNotifications: false });
    fake.messaging.token = 'never';
    // Returning at all is the main proof: if `main` awaited the token or the ad, this line would
    // hang until Jest's timeout.
    await main();
    expect(showRoot).toHaveBeenCalledTimes(1);
    expect(fake.calls.some((call) => call.startsWith('localNotifications'))).toBe(false);
    expect(fake.ads.interstitialLoads).toHaveLength(1); // still pending
  });

  it('goes on when an awaited step fails, writing it to the debug log', async () => {
    fake = installFakePlatform();
    // Replaced before `main` runs. One step fails early and one late, which shows that a failure
    // ends neither the steps after it nor the hand-over.
    fake.ads.initialize = () => Promise.reject(new Error('no ads today'));
    fake.messaging.initializeApp = () => Promise.reject(new Error('no messaging'));
    await main();
    expect(showRoot).toHaveBeenCalledTimes(1);
    // Only two entries: the fake still counts as configured, so the token calls succeed even
    // though `initializeApp` was rejected.
    expect(fake.log).toEqual([
      'Start-up step failed (messaging): Error: no messaging',
      'Start-up step failed (ads): Error: no ads today',
    ]);
  });

  it('shows the root when messaging has no default app, each failing step in the debug log', async () => {
    fake = installFakePlatform();
    // Unlike a single rejected method, this makes each messaging step fail, including the handler
    // registered before `main`.
    fake.messaging.configured = false;
    // An exception here would escape into the entry file's top-level code, so the function has to
    // catch it and write the first of the four log entries.
    expect(() => registerBackgroundMessageHandler()).not.toThrow();
    await main();
    // `main` does not wait for the token, so its rejection may be logged only after `main` has
    // returned.
    await flushMicrotasks();
    expect(showRoot).toHaveBeenCalledWith(QuelmarApp);
    expect(fake.calls).toContain('ads.loadInterstitialAd');
    const kMissing = "Error: No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()";
    // The token is requested before the refresh listener is added, yet its failure is logged after
    // the listener's, because it arrives later through a promise.
    expect(fake.log).toEqual([
      `Start-up step failed (background handler): ${kMissing}`,
      `Start-up step failed (messaging): ${kMissing}`,
      `Start-up step failed (token refresh): ${kMissing}`,
      `Start-up step failed (token): ${kMissing}`,
    ]);
  });

  it('logs a failed token request and goes on', async () => {
    fake = installFakePlatform();
    fake.messaging.token = 'fail';
    await main();
    await flushMicrotasks();
    expect(showRoot).toHaveBeenCalledTimes(1);
    expect(fake.log).toEqual(['Start-up step failed (token): Error: token failed']);
  });

  it("names the notification channel in the phone's language, and again when the language changes", async () => {
    fake = installFakePlatform();
    fake.locale.tags = ['zh-Hans-SG', 'en-SG'];
    await main();
    fake.locale.setPreferred(['ms-MY']);
    // A change of the settings that leaves the app's language as it was names nothing again.
    fake.locale.setPreferred(['ms-MY', 'zh-Hans-MY']);
    // From here the channel call is rejected and no longer reaches the fake's own method, so the
    // English name cannot appear in `channels`.
    const failure = new Error('channel refused');
    fake.localNotifications.android!.createNotificationChannel = () => Promise.reject(failure);
    fake.locale.setPreferred(['en-MY']);
    await flushMicrotasks();
    // Four language settings give two entries: Chinese at start-up, Malay at the first change,
    // nothing for the second Malay list, and the English attempt refused.
    expect(fake.localNotifications.channels.map(({ id, name, description }) => [id, name, description])).toEqual([
      ['high_importance_channel', '高重要性通知', '此渠道用于发送重要通知。'],
      [
        'high_importance_channel',
        'Pemberitahuan Kepentingan Tinggi',
        'Saluran ini digunakan untuk pemberitahuan penting.',
      ],
    ]);
    expect(fake.log).toEqual(['Notification channel not renamed: Error: channel refused']);
  });

  it('registers a background handler that only brings messaging up', async () => {
    fake = installFakePlatform();
    registerBackgroundMessageHandler();
    expect(fake.calls).toEqual(['messaging.setBackgroundMessageHandler']);
    // Called by hand, as the SDK would for a background push. Although the message carries a
    // notification, bringing messaging up is the only call it adds.
    await fake.messaging.backgroundHandler!({ notification: { title: 'x', android: {} } });
    expect(fake.calls).toEqual(['messaging.setBackgroundMessageHandler', 'messaging.initializeApp']);
  });
});

describe('the entry file', () => {
  // A push that wakes the app runs the entry file in a headless context, which mounts no root.
  it('registers the background handler at once and starts nothing else until the root mounts', async () => {
    fake = installFakePlatform();
    // A module registry of its own makes the entry file's top-level code run afresh. `doMock` is
    // not hoisted, so it takes effect just before the require, and the stubbed
    // `registerRootComponent` mounts nothing.
    jest.isolateModules(() => {
      jest.doMock('expo', () => ({ registerRootComponent: jest.fn() }));
      // The isolated modules reach the platform installed here, through their own platform module.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('../platform/index') as typeof import('../platform/index')).installServices(fake);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../../index');
    });
    // Checked before any promise callback has run: the handler must be registered synchronously.
    // The second check, after the flush, catches a start-up that was merely postponed.
    expect(fake.calls).toEqual(['messaging.setBackgroundMessageHandler']);
    await flushMicrotasks();
    expect(fake.calls).toEqual(['messaging.setBackgroundMessageHandler']);
    expect(showRoot).not.toHaveBeenCalled();
  });

  it('runs the start-up of the user interface once, when the root first mounts, and the lock per mount', async () => {
    fake = installFakePlatform();
    // The once-only start is remembered beyond a mount, so it is reset to make the next render
    // count as the first of the process.
    resetStartForTests();
    const count = (name: string) => fake.calls.filter((call) => call === name).length;
    const first = render(<AppRoot />);
    await act(flushMicrotasks);
    expect(count('messaging.initializeApp')).toBe(1);
    expect(count('orientation.lockPortrait')).toBe(1);
    expect(showRoot).toHaveBeenCalledTimes(1);
    first.unmount();
    // A new activity in the same process: the root mounts again, start-up does not rerun, but
    // the orientation lock, which was the old activity's, is asked for again.
    const second = render(<AppRoot />);
    await act(flushMicrotasks);
    expect(count('messaging.initializeApp')).toBe(1);
    expect(count('orientation.lockPortrait')).toBe(2);
    expect(showRoot).toHaveBeenCalledTimes(1);
    second.unmount();
  });
});

describe('QuelmarApp', () => {
  let frames: ManualFrameSource;
  beforeEach(() => {
    fake = installFakePlatform();
    // The initialization screen stays while its consent flow is held.
    fake.consent.holdUpdate = new Pending();
    frames = installManualFrames();
    // Without this, a page stack loaded by an earlier test could already be there, and the test of
    // a late load would have nothing to wait for.
    resetAppNavigatorForTests();
    // The hand-over's timer and the native driver's frames move on with advancePhone.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  });
  afterEach(() => {
    // Done while the manual frames and fake timers are still in place, so updates caused by the
    // closing do not run on real clocks.
    act(() => closeAllDialogs());
    setFrameSource(null);
    jest.useRealTimers();
  });

  // Undefined, not an empty list, until the navigation container has a state.
  const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

  // What is drawn: a page built ahead and still hidden is left out of the rendered tree.
  const drawn = (testId: string) => JSON.stringify(screen.toJSON()).includes(`"testID":"${testId}"`);
  // The first frame's callbacks (the pages' load starts after it) and the promises after them.
  const firstFrame = async () => {
    // Runs the timers already due without moving the clock, so the later steps of 984 and 16 ms
    // still add up to exactly 1000.
    jest.advanceTimersByTime(0);
    await flushMicrotasks();
  };
  // The push's 0.2 s run on the native driver from its first frame after the start.
  const kPushMs = 200 + 1000 / 60;

  it('opens on the splash alone; the page stack is built hidden under it and starts nothing until the hand-over', async () => {
    const { unmount } = render(<QuelmarApp />);
    await act(firstFrame);
    expect(drawn('splash-screen')).toBe(true);
    // The query searches the React tree, while `drawn` reads the rendered output. Found by one and
    // missing from the other means built but hidden.
    expect(screen.getByTestId('initialize-screen')).toBeTruthy();
    expect(drawn('initialize-screen')).toBe(false);
    // Its effects wait for it to be shown: no navigation yet, no consent flow.
    await act(async () => advancePhone(984, frames));
    expect(navigationRef.isReady()).toBe(false);
    expect(fake.calls.filter((call) => call.startsWith('consent.'))).toEqual([]);
    // 984 + 16 = 1000 ms, the moment of the hand-over. Showing the page is what lets its effects
    // run, and with them the navigation becomes ready.
    await act(async () => advancePhone(16, frames));
    expect(drawn('initialize-screen')).toBe(true);
    expect(navigationRef.isReady()).toBe(true);
    // The load resolves to a function, and calling that function gives the module's exports.
    const run = await loadAppNavigator();
    expect(run()).toHaveProperty('AppNavigator');
    unmount();
  });

  it('replaces the splash with the initialization screen once, at 1 s, under a page transition', async () => {
    const { unmount } = render(<QuelmarApp />);
    await act(firstFrame);
    await act(async () => advancePhone(984, frames));
    expect(drawn('initialize-screen')).toBe(false);
    await act(async () => advancePhone(16, frames));
    // The splash turns on under the incoming page until the transition has ended.
    expect(drawn('initialize-screen')).toBe(true);
    await act(async () => advancePhone(100, frames));
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // The splash's own subscription, still alive half way through the push; it must drop to 0 when
    // the splash goes.
    expect(fake.messaging.openedListeners.size).toBe(1);
    // Completes the push: 100 ms have passed, and the remaining 116.7 ms include the one frame
    // that only sets its starting time.
    await act(async () => advancePhone(kPushMs - 100, frames));
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // Gone with its frames and its subscription; the stack holds the one page, as after a replace.
    expect(frames.pending).toBe(0);
    expect(fake.messaging.openedListeners.size).toBe(0);
    expect(routeNames()).toEqual(['InitializeScreen']);
    // No handler takes the back action, so the splash has not stayed behind as a page to return
    // to.
    expect(dispatchBack()).toBe(false);
    // Long enough for a second hand-over to show itself, as a duplicate page or a longer route
    // list.
    await act(async () => advancePhone(5000, frames));
    expect(screen.getAllByTestId('initialize-screen')).toHaveLength(1);
    expect(routeNames()).toEqual(['InitializeScreen']);
    unmount();
  });

  it('pushes the initialization screen on the native driver, with no React commit per frame', async () => {
    // `Profiler` reports each commit of the tree below it, so an unchanged count means the
    // animation ran without React.
    let commits = 0;
    const { unmount } = render(
      <Profiler id="app" onRender={() => (commits += 1)}>
        <QuelmarApp />
      </Profiler>,
    );
    await act(firstFrame);
    await act(async () => advancePhone(1000, frames));
    // The zoom over the whole 0.2 s and the fade over its second half, both accelerating then
    // decelerating, as the stack's standard push.
    const push = nativeAnimated()
      .running()
      .filter((animation) => animation.durationMs === 200);
    expect(push.map(({ iterations }) => iterations)).toEqual([1, 1]);
    const [zoom, fade] = push;
    // The values follow half a cosine wave, (1 − cos(πt)) / 2: at t = 0.25 that is (1 − 0.7071) /
    // 2 = 0.1464, and 0.8536 is its mirror at 0.75.
    expect([0.25, 0.5, 0.75].map((t) => zoom!.progressAt(t))).toEqual([
      expect.closeTo(0.1464, 3),
      expect.closeTo(0.5),
      expect.closeTo(0.8536, 3),
    ]);
    // The fade stays at 0 through the first half. At t = 0.75 it is half way through its own
    // stretch, (0.75 − 0.5) / 0.5 = 0.5, where the easing also gives 0.5.
    expect([0.25, 0.5, 0.75].map((t) => fade!.progressAt(t))).toEqual([0, 0, expect.closeTo(0.5)]);
    // Half way the native side has the pages at their middle values: incoming 92.5 %, outgoing 107.5 %.
    const before = commits;
    // One frame to set the start, then 100 of the 200 ms.
    await act(async () => advancePhone(100 + 1000 / 60, frames));
    // The splash's turning parts are native views too. Pages are picked out by having an opacity,
    // then told apart by scale: the incoming one is below 1, the outgoing one above.
    const pages = nativeAnimated()
      .viewProps()
      .map((props) => props.style as { opacity?: number; transform: { scale?: number }[] })
      .filter((style) => style.opacity !== undefined);
    const incoming = pages.find((style) => style.transform[0]!.scale! < 1);
    const outgoing = pages.find((style) => style.transform[0]!.scale! > 1);
    expect(incoming!.transform[0]!.scale).toBeCloseTo(0.925);
    expect(outgoing!.transform[0]!.scale).toBeCloseTo(1.075);
    // At the exact middle the fade is only about to begin, so the incoming page is still fully
    // transparent.
    expect([incoming!.opacity, outgoing!.opacity]).toEqual([0, 1]);
    expect(commits).toBe(before);
    // One commit ends it: the splash goes.
    await act(async () => advancePhone(100, frames));
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(commits).toBe(before + 1);
    unmount();
  });

  it('keeps the splash turning past 1 s until the page stack has loaded', async () => {
    let commits = 0;
    const { unmount } = render(
      <Profiler id="app" onRender={() => (commits += 1)}>
        <QuelmarApp />
      </Profiler>,
    );
    // Taken after the mount, so the commits of the first render do not count.
    const before = commits;
    // No promise callback has run yet: the load is still on its way at the hand-over, which
    // waits for it in one commit.
    act(() => advancePhone(1100, frames));
    expect(commits).toBe(before + 1);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.queryByTestId('initialize-screen')).toBeNull();
    // With no page to bring in yet, the animations still running are those of the splash, not a
    // push.
    expect(nativeAnimated().running()).toHaveLength(5);
    // Lets the load finish, which starts the push now; its 0.2 s therefore count from here and not
    // from the 1 s mark.
    await act(flushMicrotasks);
    expect(screen.getByTestId('initialize-screen')).toBeTruthy();
    await act(async () => advancePhone(kPushMs, frames));
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(routeNames()).toEqual(['InitializeScreen']);
    unmount();
  });

  it('closes its dialogs and message bars when it goes, so that a new root starts without them', async () => {
    const first = render(<QuelmarApp />);
    await act(flushMicrotasks);
    // `void` drops what `showDialog` returns, so `act` gets no value it could take for a promise
    // and stays synchronous.
    act(() => void showDialog({ title: 'Left open', barrierDismissible: true, backDismissible: true }));
    act(() => showMessageBar('Queued', 4000));
    // The second bar waits behind the first, so the test covers the queue as well as the bar on
    // show.
    act(() => showMessageBar('Queued behind it', 4000));
    first.unmount();
    render(<QuelmarApp />);
    await act(flushMicrotasks);
    // Only the frames move. The hand-over depends on a timer, so the new root stays on its splash
    // while anything left over would have time to appear.
    await act(async () => frames.advance(1200));
    expect(screen.queryByText('Left open')).toBeNull();
    expect(screen.queryByText('Queued behind it')).toBeNull();
  });

  it('keeps a notification dialog of the splash open over the next page', async () => {
    // Set before the render, because the splash looks for the message that opened the app as soon
    // as it starts.
    fake.messaging.initialMessage = { notification: { title: 'Draw tonight', android: {} } };
    const { unmount } = render(<QuelmarApp />);
    await act(firstFrame);
    expect(screen.getByText('Draw tonight')).toBeTruthy();
    await act(async () => advancePhone(1000, frames));
    await act(async () => advancePhone(kPushMs, frames));
    // Under the dialog the page is hidden from screen readers, not gone.
    const hidden = { includeHiddenElements: true };
    // Without the option, a splash merely hidden under the dialog would also give null, and its
    // absence would prove nothing.
    expect(screen.queryByTestId('splash-screen', hidden)).toBeNull();
    expect(screen.getByTestId('initialize-screen', hidden)).toBeTruthy();
    expect(screen.getByText('Draw tonight')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Draw tonight')).toBeNull();
    unmount();
  });
});
