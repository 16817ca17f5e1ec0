// The app's start: the start-up sequence (main), the root (QuelmarApp) and the handler of push
// messages that arrive while the app is not in the foreground.
import { useLayoutEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AdsManager } from './ads_manager/ads_manager';
import { RootHost, showRoot } from './app_shell/root_host';
import { goBackInPages, RootPages } from './app_shell/root_pages';
import type { Catalogue } from './i18n/en';
import { addLanguageChangeListener, strings } from './i18n/strings';
import { SharedObjectsScope } from './my_helper/shared_objects';
import { services } from './platform/index';
import type { AndroidNotificationChannel } from './platform/local_notifications';
import type { PushMessage } from './platform/messaging';
import { addBackHandler, installBackAction } from './toolkit/accessibility/back_action';
import { BehindDialogs, closeAllDialogs, DialogHost } from './toolkit/material/dialog';
import { clearMessageBars } from './toolkit/material/message_bar_queue';
import { kTheme } from './toolkit/material/theme';

export const kAppTitle = 'Vantaro';

/**
 * The one channel the app provides for push notifications. Android shows its name and description
 * in the app's notification settings, so they are in the app's language.
 */
export function highImportanceChannel(texts: Catalogue = strings()): AndroidNotificationChannel {
  return {
    id: 'high_importance_channel',
    name: texts.notificationChannelName,
    description: texts.notificationChannelDescription,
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
}

/**
 * Runs for each push message that arrives while the app is not in the
 * foreground, in a background context of its own without any screen: it only
 * brings the messaging service up there. The status-bar notification is the system's.
 */
export async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await services().messaging.initializeApp();
}

const ignore = () => undefined;

function logFailure(name: string, error: unknown): void {
  services().debugLog.debugPrint(`Start-up step failed (${name}): ${String(error)}`);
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
    services().messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler),
  );
}

/**
 * The start-up of the user interface, then the root. The entry file has registered the
 * background handler already; this runs only when the user interface mounts the registered root.
 */
export async function main(): Promise<void> {
  const { messaging, orientation, localNotifications, ads } = services();
  // React Native needs nothing before platform services are called.
  await step('messaging', () => messaging.initializeApp());
  lockOrientation(orientation);
  const android = localNotifications.android;
  if (android !== null) {
    const createChannel = () => android.createNotificationChannel(highImportanceChannel());
    await step('notification channel', createChannel);
    // Created again with the same id when the language changes, for the rest of the process:
    // Android then takes the new name and description and keeps the settings the user owns.
    syncStep('notification channel language', () =>
      addLanguageChangeListener(() => {
        createChannel().catch((error: unknown) =>
          services().debugLog.debugPrint(`Notification channel not renamed: ${String(error)}`),
        );
      }),
    );
    // The permission to post notifications is asked for once the consent flow has ended.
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

/** Portrait up and down. The lock is the activity's: a new activity starts without it. */
function lockOrientation(orientation = services().orientation): void {
  orientation.lockPortrait().catch(ignore);
}

let _started = false;

/**
 * The registered root. Android mounts it only for the user interface: a push that wakes the app
 * runs the entry file in a headless context that never mounts it, and there the start-up (the
 * orientation lock, the ad network, the interstitial) has no activity to act on. The start-up
 * runs once per process; a root mounted again in the same process (a new activity, the old one
 * destroyed) locks the orientation of its activity again.
 */
export function AppRoot() {
  useLayoutEffect(() => {
    if (_started) {
      lockOrientation();
      return;
    }
    _started = true;
    void main();
  }, []);
  return <RootHost />;
}

/** Lets a test mount the root as a new process would. */
export function resetStartForTests(): void {
  _started = false;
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
    const removeNavigationBack = addBackHandler(goBackInPages);
    if (Platform.OS === 'web') {
      document.documentElement.lang = 'en-US';
      document.title = kAppTitle;
    }
    return () => {
      removeNavigationBack();
      uninstall();
      // The dialogs and message bars are kept at module level: none may outlive the root and
      // come up again over the root of a new activity.
      closeAllDialogs();
      clearMessageBars();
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
});
