import { AppState } from 'react-native';

import { services } from '../platform/index';

let _asked = false;

/**
 * Asks for the permission to post notifications (Android 13+ shows none without it), once per
 * process, and only while the system would still show its prompt: not when the permission is
 * held, nor once the user has denied it for good. Called when the consent flow has ended, so that
 * the two never stack. A failure is only logged.
 */
export async function askForNotificationPermission(): Promise<void> {
  if (_asked) return;
  _asked = true;
  const { localNotifications, debugLog } = services();
  const android = localNotifications.android;
  if (android === null) return;
  try {
    await inForeground();
    const { granted, canAskAgain } = await android.getNotificationsPermission();
    if (granted || !canAskAgain) return;
    await android.requestNotificationsPermission();
  } catch (error) {
    debugLog.debugPrint(`Notification permission request failed: ${String(error)}`);
  }
}

/**
 * Resolves once the app is in the foreground. A request made without an activity to show the
 * prompt on (the flow ended after the user left the app) shows none, yet ends as a denial with no
 * rationale to show, which the SDK records as blocked: the permission is reported from then on as
 * one the system no longer prompts for, even after a single denial by the user, and would never be
 * asked again.
 */
function inForeground(): Promise<void> {
  if (AppState.currentState !== 'background') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

/** Lets a test start as a new process would. */
export function resetNotificationPermissionForTests(): void {
  _asked = false;
}
