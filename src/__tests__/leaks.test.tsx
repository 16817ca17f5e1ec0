// Every screen, shown and taken down again and again, with things happening while it shows,
// leaves nothing behind: no timer, frame, listener, subscription, ad or dialog.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { AppState, type NativeEventSubscription } from 'react-native';

import { flushMicrotasks } from '../../jest/flush';
import { nativeAnimated } from '../../jest/stand_ins/native_animated';
import { AdsManager } from '../ads_manager/ads_manager';
import { BannerAdsContainer } from '../ads_manager/banner_manager';
import { SharedObjects, SharedObjectsScope } from '../my_helper/shared_objects';
import { categories } from '../my_models/category_models';
import { DestinationScreen } from '../my_screens/destination_page';
import { HomeScreen } from '../my_screens/homescreen';
import { InitializeScreen } from '../my_screens/initialize_screen';
import { MainSplashScreen } from '../my_screens/main_splashscreen';
import { Policy } from '../my_screens/policy';
import { SpecialDrawCalendarPage } from '../my_screens/specialdraw_calendar';
import { BottomNav } from '../my_widgets/bottom_navigator';
import { Lucky4DGenerator } from '../my_widgets/random4d_generator';
import { Lucky5DGenerator } from '../my_widgets/random5d_generator';
import { Lucky6DGenerator } from '../my_widgets/random6d_generator';
import { SliderImg } from '../my_widgets/slider_img';
import { UtilsIconContainer } from '../my_widgets/utils_icon_container';
import { kStandardBannerSize } from '../platform/ads';
import { installFakePlatform, Pending, type FakePlatform } from '../platform/testing/fake_platform';
import { dispatchBack, resetBackHandlersForTests } from '../toolkit/accessibility/back_action';
import { closeAllDialogs, DialogHost } from '../toolkit/material/dialog';
import { clearMessageBars } from '../toolkit/material/message_bar';
import { Text } from '../toolkit/material/text';
import { installManualFrames, uninstallManualFrames, type ManualFrameSource } from '../toolkit/testing/manual_frames';
import { UpdatePrompt } from '../update_prompt/update_prompt';

const mockNavigation = { push: jest.fn(), replace: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useIsFocused: () => true,
}));

const kCycles = 20;
const kStepMs = 100;

let fake: FakePlatform;
let frames: ManualFrameSource;
let objects: SharedObjects;
// AppState subscriptions not yet removed.
let appStateSubscriptions = 0;
// Dialogs this test opened itself (notifications); anything else open after a cycle is left behind.
let notificationsOpened = 0;

beforeEach(() => {
  // Microtasks stay real: React's act() queues some, and they are not timers anyone could leak.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  fake = installFakePlatform();
  frames = installManualFrames();
  AdsManager.resetForTests();
  // What an earlier screen's test left behind is that test's failure, not this one's.
  resetBackHandlersForTests();
  objects = new SharedObjects();
  appStateSubscriptions = 0;
  notificationsOpened = 0;
  for (const fn of Object.values(mockNavigation)) fn.mockReset();
  // React Native's Jest setup already stands AppState in with a mock; this one counts.
  jest.spyOn(AppState, 'addEventListener').mockImplementation(() => {
    appStateSubscriptions += 1;
    let removed = false;
    return {
      remove: () => {
        if (!removed) appStateSubscriptions -= 1;
        removed = true;
      },
    } as NativeEventSubscription;
  });
});
afterEach(() => {
  act(() => {
    closeAllDialogs();
    clearMessageBars();
  });
  uninstallManualFrames();
  jest.useRealTimers();
});

/** Lets `ms` pass on both clocks together, frames and timers, with promise callbacks between steps. */
async function pass(ms: number) {
  for (let done = 0; done < ms; done += kStepMs) {
    const step = Math.min(kStepMs, ms - done);
    await act(async () => {
      frames.advance(step);
      jest.advanceTimersByTime(step);
      await flushMicrotasks(10);
    });
  }
  await act(() => flushMicrotasks());
}

const press = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));

function openNotification() {
  notificationsOpened += 1;
  act(() => fake.messaging.openNotification({ notification: { title: 'Draw', body: 'Tonight', android: {} } }));
}

/** One interstitial ready, as start-up leaves it. */
function interstitialReady() {
  AdsManager.instance._loadInterstitialAd();
  fake.ads.interstitialLoads.at(-1)!.succeed();
}

/** A person closes the interstitial on show, and the next one loads. */
function closeShownInterstitial() {
  const shown = fake.ads.interstitials.find((ad) => ad.shows > 0 && !ad.disposed);
  if (shown === undefined) return;
  act(() => shown.dismiss());
  fake.ads.interstitialLoads.at(-1)!.succeed();
}

/** The banner loaded last answers, as the cycle says: loaded, failed (a retry waits), or not yet. */
function answerBanner(cycle: number) {
  const banner = fake.ads.banners.at(-1);
  if (banner === undefined || banner.disposed) return;
  if (cycle % 3 === 0) act(() => banner.succeed());
  else if (cycle % 3 === 1) act(() => banner.fail());
}

/** A web page screen's page loads, then the connection drops and comes back, as the cycle says. */
async function playWebPage(cycle: number) {
  await act(flushMicrotasks);
  const controller = fake.webView.controller;
  if (cycle % 4 === 3) return; // taken down while it loads
  act(() => {
    controller.pageStarted();
    controller.progress(40);
    controller.pageFinished();
  });
  await act(() => flushMicrotasks());
  answerBanner(cycle);
  if (cycle % 2 === 1) {
    act(() => fake.connectivity.change(['none']));
    await pass(300);
    act(() => fake.connectivity.change(['wifi']));
  }
  await pass(500 + 300 * (cycle % 5));
  answerBanner(cycle + 1);
}

async function runGenerator(cycle: number) {
  await act(flushMicrotasks);
  await press('generate-number');
  // Taken down mid-run, just at the end, or long after.
  await pass([2_500, 5_000, 9_000][cycle % 3]!);
}

interface LeakCase {
  name: string;
  show: () => ReactElement;
  /** What happens while it is shown; the cycle number varies it. */
  exercise: (cycle: number) => Promise<void>;
  before?: () => void;
}

const kScreens: LeakCase[] = [
  {
    name: 'MainSplashScreen',
    show: () => <MainSplashScreen navigation={mockNavigation} />,
    exercise: async (cycle) => {
      if (cycle % 2 === 0) openNotification();
      // Down before or after its hand-over at 1 s; the arcs turn on either way.
      await pass([400, 1_200, 3_000][cycle % 3]!);
    },
  },
  {
    name: 'InitializeScreen',
    show: () => (
      <InitializeScreen
        navigation={mockNavigation as never}
        route={{ key: 'init', name: 'InitializeScreen' } as never}
        nextScreen="BottomNav"
      />
    ),
    exercise: async (cycle) => {
      // Taken down before its first frame, with the consent flow held, past its 8 s limit, or done.
      if (cycle % 4 === 1 || cycle % 4 === 2) fake.consent.holdUpdate = new Pending<void>();
      else fake.consent.holdUpdate = null;
      await pass([0, 3_000, 9_000, 1_000][cycle % 4]!);
    },
  },
  {
    name: 'BottomNav',
    before: interstitialReady,
    show: () => <BottomNav />,
    exercise: async (cycle) => {
      await act(flushMicrotasks);
      answerBanner(cycle);
      const tab = cycle % 4;
      if (tab !== 0) {
        await press(`tab-${tab}`);
        await press('generate-number');
      }
      openNotification();
      await pass(1_500);
      if (cycle % 2 === 1) await press(`tab-${(tab + 1) % 4}`);
      await pass(2_500);
    },
  },
  {
    name: 'HomeScreen',
    before: () => {
      interstitialReady();
      fake.preferences.ints.set('IABTCF_gdprApplies', 1);
    },
    show: () => <HomeScreen />,
    exercise: async (cycle) => {
      await act(flushMicrotasks);
      if (cycle % 3 === 0) {
        await act(() => fireEvent.press(screen.getByRole('button', { name: categories()[cycle % 4]!.title })));
        closeShownInterstitial();
      }
      if (cycle % 3 === 1) {
        await press('icon-calendar');
        closeShownInterstitial();
        await press('icon-share');
      }
      // Settings opens the consent form; it is answered after the tab has gone, or never.
      if (cycle % 3 === 2) await press('icon-settings');
      // Down mid-turn of the carousel (it turns 8 s after it appears, for 2 s), or before.
      await pass([9_000, 3_000, 8_500][cycle % 3]!);
    },
  },
  {
    name: 'SliderImg',
    before: interstitialReady,
    show: () => <SliderImg />,
    exercise: async (cycle) => {
      await pass([1_000, 9_000, 17_500, 8_100][cycle % 4]!);
      if (cycle % 2 === 0) {
        await act(() => fireEvent.press(screen.getByRole('button', { name: categories()[0]!.title })));
        closeShownInterstitial();
      }
    },
  },
  { name: 'Lucky4DGenerator', show: () => <Lucky4DGenerator />, exercise: runGenerator },
  { name: 'Lucky5DGenerator', show: () => <Lucky5DGenerator />, exercise: runGenerator },
  { name: 'Lucky6DGenerator', show: () => <Lucky6DGenerator />, exercise: runGenerator },
  {
    name: 'UtilsIconContainer',
    before: () => {
      interstitialReady();
      fake.preferences.ints.set('IABTCF_gdprApplies', 1);
    },
    show: () => <UtilsIconContainer />,
    exercise: async (cycle) => {
      await act(flushMicrotasks);
      await press(['icon-calendar', 'icon-policy', 'icon-share', 'icon-settings'][cycle % 4]!);
      closeShownInterstitial();
      await pass(200);
    },
  },
  {
    name: 'DestinationScreen',
    show: () => (
      <DestinationScreen
        navigation={mockNavigation as never}
        route={
          {
            key: 'results',
            name: 'DestinationScreen',
            params: { categoryIndex: 1, title: categories()[1]!.title },
          } as never
        }
      />
    ),
    exercise: async (cycle) => {
      await playWebPage(cycle);
      if (cycle % 4 === 0) {
        await press('app-bar-reload');
        act(() => fake.webView.controller.pageStarted());
        await pass(200);
      }
    },
  },
  {
    name: 'Policy',
    show: () => <Policy navigation={mockNavigation as never} route={{ key: 'policy', name: 'Policy' } as never} />,
    exercise: playWebPage,
  },
  {
    name: 'SpecialDrawCalendarPage',
    show: () => (
      <SpecialDrawCalendarPage
        navigation={mockNavigation as never}
        route={{ key: 'special', name: 'SpecialDrawCalendarPage' } as never}
      />
    ),
    exercise: playWebPage,
  },
  {
    name: 'BannerAdsContainer',
    show: () => <BannerAdsContainer adSize={kStandardBannerSize} />,
    exercise: async (cycle) => {
      answerBanner(cycle);
      // A failed banner's retry comes 2 s later: its new banner is then left loading, or loads.
      await pass(cycle % 2 === 0 ? 2_500 : 500);
      if (cycle % 4 === 0) answerBanner(0);
    },
  },
  {
    name: 'UpdatePrompt',
    before: () => {
      // A listing as new as the installed version: the check runs through and offers nothing.
      fake.storeListing.listing = {
        version: fake.storeListing.installedVersion,
        releaseNotes: '',
        minimumVersion: null,
      };
    },
    show: () => (
      <UpdatePrompt>
        <Text>Tab content</Text>
      </UpdatePrompt>
    ),
    exercise: async (cycle) => {
      await pass(100 * (cycle % 3));
    },
  },
];

/** The root's part: the shared objects (outliving every page) and the dialog area. */
function Root({ children }: { children?: ReactNode }) {
  return (
    <SharedObjectsScope objects={objects}>
      {children}
      <DialogHost />
    </SharedObjectsScope>
  );
}

function expectNothingLeft(after: string, monitorListeners: number) {
  expect({
    after,
    timers: jest.getTimerCount(),
    frames: frames.pending,
    // Handed to the native driver and not stopped: on a phone one runs until it is stopped.
    nativeAnimations: nativeAnimated().running().length,
    appStateSubscriptions,
  }).toEqual({ after, timers: 0, frames: 0, nativeAnimations: 0, appStateSubscriptions: 0 });
  expect({ after, ...fake.liveResources() }).toEqual({
    after,
    openedNotificationListeners: 0,
    tokenRefreshListeners: 0,
    connectivityListeners: monitorListeners,
    undisposedBanners: 0,
    shownUndisposedInterstitials: 0,
    undisposedWebViewControllers: 0,
    mountedWebViewWidgets: 0,
  });
}

describe.each(kScreens)('$name, shown and taken down 20 times', ({ show, exercise, before }) => {
  it('leaves no timer, frame, listener, subscription, ad or dialog behind', async () => {
    before?.();
    // Made up front, as a page that reads it would make it: it stays with the root.
    const monitor = objects.connectivity;
    const monitorListeners = { added: 0, removed: 0 };
    const add = monitor.addListener.bind(monitor);
    const remove = monitor.removeListener.bind(monitor);
    jest.spyOn(monitor, 'addListener').mockImplementation((listener) => {
      monitorListeners.added += 1;
      add(listener);
    });
    jest.spyOn(monitor, 'removeListener').mockImplementation((listener) => {
      monitorListeners.removed += 1;
      remove(listener);
    });
    const view = render(<Root />);
    await act(() => flushMicrotasks());

    for (let cycle = 0; cycle < kCycles; cycle++) {
      notificationsOpened = 0;
      view.rerender(
        <Root>
          <Fragment key={cycle}>{show()}</Fragment>
        </Root>,
      );
      await exercise(cycle);
      view.rerender(<Root />);
      await act(() => flushMicrotasks());
      // A consent form left open answers now, with its screen gone; its report is app-wide.
      while (fake.consent.openForms > 0) await act(async () => fake.consent.answerForm());
      await act(() => flushMicrotasks());

      const after = `cycle ${cycle + 1}`;
      // One layer, with its barrier, per open dialog.
      expect({ after, dialogs: screen.queryAllByTestId('dialog-barrier').length }).toEqual({
        after,
        dialogs: notificationsOpened,
      });
      act(() => closeAllDialogs());
      // Nothing is left to answer the back action: no dialog, no screen's handler.
      expect({ after, backConsumed: dispatchBack() }).toEqual({ after, backConsumed: false });
      expectNothingLeft(after, 1);
      expect({ after, monitorListeners: monitorListeners.added - monitorListeners.removed }).toEqual({
        after,
        monitorListeners: 0,
      });
    }

    // The root goes too: the monitor lets go of the connectivity service.
    view.unmount();
    expectNothingLeft('the root', 0);
    expect({ after: 'the root', backConsumed: dispatchBack() }).toEqual({ after: 'the root', backConsumed: false });
  });
});
