import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform as RNPlatform, StyleSheet, View, type ViewStyle } from 'react-native';

import { AdsManager } from './ads_manager/ads_manager';
import { fetchAppNavigator, fetchDialogViews } from './app_navigator_loader';
import { SharedObjectsScope } from './my_helper/shared_objects';
import { MainSplashScreen, type SplashNavigation } from './my_screens/main_splashscreen';
import { platform } from './platform/index';
import type { AndroidNotificationChannel } from './platform/local_notifications';
import type { PushMessage } from './platform/messaging';
import { RootHost, showRoot } from './root_host';
import { AnimationController } from './toolkit/animation_controller';
import { addBackHandler, installBackAction } from './toolkit/back_action';
import { type Curve, Interval } from './toolkit/curves';
import { BehindDialogs, DialogHost, prefetchDialogViews } from './toolkit/dialog';
import { setDialogViewsSource } from './toolkit/dialog_views_loader';
import { OnceLoad, useRetriedLoad } from './toolkit/retried_load';
import { kTheme } from './toolkit/theme';
import { TickerScope } from './toolkit/ticker';

export const kAppTitle = 'Vantaro';

/** The one channel the app provides for push notifications. */
export const kHighImportanceChannel: AndroidNotificationChannel = {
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
};

/**
 * Runs for each push message that arrives while the app is not in the
 * foreground, in a background context of its own without any screen: it only
 * brings the messaging service up there. The status-bar notification is the system's.
 */
export async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await platform().messaging.initializeApp();
}

const ignore = () => undefined;

function logFailure(name: string, error: unknown): void {
  platform().debugLog.debugPrint(`Start-up step failed (${name}): ${String(error)}`);
}

/** An awaited start-up step whose failure must not stop the app: it is logged and start-up goes on. */
async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    logFailure(name, error);
  }
}

/** A step that is started and not awaited; a failure, thrown at once or later, is logged. */
function unawaitedStep(name: string, run: () => Promise<unknown>): void {
  try {
    run().catch((error: unknown) => logFailure(name, error));
  } catch (error) {
    logFailure(name, error);
  }
}

/** A synchronous step; a failure (messaging without its default app throws) is logged. */
function syncStep(name: string, run: () => unknown): void {
  try {
    run();
  } catch (error) {
    logFailure(name, error);
  }
}

/**
 * Registers `_firebaseMessagingBackgroundHandler`. Called by the entry file, synchronously and
 * before the root registers: a push that wakes the app runs the entry file in a background
 * context without any screen, and its message goes to the handler registered by then.
 */
export function registerBackgroundMessageHandler(): void {
  syncStep('background handler', () =>
    platform().messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler),
  );
}

/**
 * The start-up of the user interface, then the root. The entry file has registered the
 * background handler already; this runs only when the user interface mounts the registered root.
 */
export async function main(): Promise<void> {
  const { messaging, orientation, localNotifications, ads } = platform();
  // React Native needs nothing before platform services are called.
  await step('messaging', () => messaging.initializeApp());
  orientation.lockPortrait().catch(ignore);
  const android = localNotifications.android;
  if (android !== null) {
    await step('notification channel', () => android.createNotificationChannel(kHighImportanceChannel));
    // Android 13+ shows no notification without this permission; asked once per start, not awaited.
    android.requestNotificationsPermission().catch(ignore);
  }
  await step('presentation options', () =>
    messaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true }),
  );
  // The token is not used; a failed request is only logged.
  unawaitedStep('token', () => messaging.getToken());
  syncStep('token refresh', () => messaging.onTokenRefresh(ignore));
  await step('ads', () => ads.initialize());
  AdsManager.instance._loadInterstitialAd();
  showRoot(QuelmarApp);
}

let _started = false;

/**
 * The registered root. Android mounts it only for the user interface: a push that wakes the app
 * runs the entry file in a headless context that never mounts it, and there the start-up (the
 * orientation lock, the permission request, the ad network, the interstitial) has no activity to
 * act on. It runs once per process, however often the activity comes back.
 */
export function AppRoot() {
  useLayoutEffect(() => {
    if (_started) return;
    _started = true;
    void main();
  }, []);
  return <RootHost />;
}

/** Lets a test mount the root as a new process would. */
export function resetStartForTests(): void {
  _started = false;
}

type AppNavigatorModule = typeof import('./app_navigator');

const _appNavigatorLoad = new OnceLoad(fetchAppNavigator);
// The dialogs' views come with the pages' chunk; the toolkit leaves where they come from to the app.
setDialogViewsSource(fetchDialogViews);
let _appNavigator: AppNavigatorModule | null = null;

/**
 * Loads the code of the page stack and the pages after the splash (a chunk of its own on the
 * web) without running it, once however often it is asked; a failed load is logged and tried
 * again at the next call. The promise yields the function that runs it.
 */
export function loadAppNavigator(): Promise<() => AppNavigatorModule> {
  return _appNavigatorLoad.load().catch((error: unknown) => {
    platform().debugLog.debugPrint(`Loading the pages failed: ${String(error)}`);
    throw error;
  });
}

// The modules run at the hand-over, not when they arrive: on the web running them holds the main
// thread for longer than a frame, which would stall the turning splash.
function runAppNavigatorOnce(run: () => AppNavigatorModule): AppNavigatorModule {
  _appNavigator ??= run();
  return _appNavigator;
}

/** Forgets the load, so that a test sees the pages arrive after its splash has started. */
export function resetAppNavigatorForTests(): void {
  _appNavigatorLoad.reset();
  _appNavigator = null;
}

const kRetryLoadMs = 1000;

// The stack's standard push, as Android draws it: the new page zooms in from 85 % and fades
// in over the second half, while the old one zooms on to 115 % and dims to 40 %.
const kHandOverMs = 200;
const kAccelerateDecelerate: Curve = { transform: (t) => Math.cos((t + 1) * Math.PI) / 2 + 0.5 };
const kSecondHalf = new Interval(0.5, 1, kAccelerateDecelerate);

function incomingStyle(t: number): ViewStyle {
  return {
    opacity: kSecondHalf.transform(t),
    transform: [{ scale: 0.85 + 0.15 * kAccelerateDecelerate.transform(t) }],
  };
}

function outgoingStyle(t: number): ViewStyle {
  return {
    opacity: 1 - 0.6 * kSecondHalf.transform(t),
    transform: [{ scale: 1 + 0.15 * kAccelerateDecelerate.transform(t) }],
  };
}

/**
 * The pages: the splash first, then the page stack. The splash's replacement of its own page
 * opens the stack over it with the initialization screen at the bottom; the splash keeps
 * turning under the page transition and goes once it has ended.
 *
 * The stack's code is fetched at the hand-over, not while the splash turns: fetching and
 * defining it takes the main thread for longer than a frame leaves, and the hand-over, which
 * runs that code and builds the first page, holds the main thread anyway.
 */
function RootPages() {
  const [appNavigator, setAppNavigator] = useState<AppNavigatorModule | null>(null);
  const [waitingForPages, setWaitingForPages] = useState(false);
  const [splashShown, setSplashShown] = useState(true);
  // Progress of the page transition; it runs while both the splash and the pages are there.
  const [transition, setTransition] = useState(0);
  const handedOver = useRef(false);

  const [splashNavigation] = useState<SplashNavigation>(() => ({
    replace: () => {
      if (handedOver.current) return;
      handedOver.current = true;
      // The pages after the splash open dialogs soon (consent, the update prompt).
      prefetchDialogViews();
      const loaded = _appNavigatorLoad.value;
      if (loaded !== null) setAppNavigator(runAppNavigatorOnce(loaded));
      else setWaitingForPages(true);
    },
  }));

  // The splash turns on until the pages are there; a failed load is tried again.
  useRetriedLoad(waitingForPages, loadAppNavigator, kRetryLoadMs, (run) => setAppNavigator(runAppNavigatorOnce(run)));

  useEffect(() => {
    if (appNavigator === null) return;
    const ticking = new TickerScope();
    const controller = new AnimationController({ durationMs: kHandOverMs, scope: ticking });
    controller.addListener(() => setTransition(controller.value));
    controller.addStatusListener((status) => {
      if (status === 'completed') setSplashShown(false);
    });
    controller.forward({ from: 0 });
    return () => {
      controller.dispose();
      ticking.dispose();
    };
  }, [appNavigator]);

  // Made once each, so that the frames of the transition do not build the pages again.
  const splash = useMemo(() => <MainSplashScreen navigation={splashNavigation} />, [splashNavigation]);
  const pages = useMemo(() => (appNavigator === null ? null : <appNavigator.AppNavigator />), [appNavigator]);

  return (
    <View style={styles.pages}>
      {splashShown && <View style={[styles.page, pages !== null && outgoingStyle(transition)]}>{splash}</View>}
      {pages !== null && <View style={[styles.page, splashShown && incomingStyle(transition)]}>{pages}</View>}
    </View>
  );
}

/**
 * The application root: shared objects, the pages and the app-wide dialog area. The message
 * area and the safe-area insets come with the page stack, since nothing before it shows a message.
 */
export function QuelmarApp() {
  // With the first frame's commit, as the splash's start is: the frames after it stay free.
  useLayoutEffect(() => {
    const uninstall = installBackAction();
    // At the bottom of the handlers: back closes the page on top, once the page stack is up.
    const removeNavigationBack = addBackHandler(() => _appNavigator?.goBack() ?? false);
    if (RNPlatform.OS === 'web') {
      document.documentElement.lang = 'en-US';
      document.title = kAppTitle;
    }
    return () => {
      removeNavigationBack();
      uninstall();
    };
  }, []);

  return (
    <SharedObjectsScope>
      <View style={styles.root}>
        <BehindDialogs>
          <RootPages />
        </BehindDialogs>
        <DialogHost />
      </View>
    </SharedObjectsScope>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: kTheme.screenBackground },
  pages: { flex: 1 },
  page: StyleSheet.absoluteFill,
});
