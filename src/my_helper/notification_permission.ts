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
    const { granted, canAskAgain } = await android.getNotificationsPermission();
    if (granted || !canAskAgain) return;
    await android.requestNotificationsPermission();
  } catch (error) {
    debugLog.debugPrint(`Notification permission request failed: ${String(error)}`);
  }
}

/** Lets a test start as a new process would. */
export function resetNotificationPermissionForTests(): void {
  _asked = false;
}
