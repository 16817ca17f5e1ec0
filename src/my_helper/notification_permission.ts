import { AppState } from 'react-native';

import { consentFlowsEnded, isConsentFlowRunning } from './initialization_helper';
import { services } from '../platform/index';
import type { Preferences } from '../platform/preferences';

// How often the user has chosen "Don't allow" as Android counts it, as far as this app has seen:
// after the second the system shows no prompt again. The SDK's canAskAgain cannot say it: it is
// false after that second refusal and after a first prompt closed without a choice alike (back, a
// tap outside), which the system shows again. Only one request's outcome, read against this count,
// tells them apart, so the count is kept between processes.
const kRefusalsKey = 'notificationPermissionRefusals';
const kRefusedForGood = 2;

let _asked = false;

/**
 * Asks for the permission to post notifications (Android 13+ shows none without it) at most once
 * per process, and only while the system would still show its prompt: not when the permission is
 * held, not below Android 13 (no prompt there), and not once the user has chosen "Don't allow" a
 * second time. A prompt closed without a choice is asked again in a later process. Called when the
 * start's consent flow has ended; it also waits for the privacy choices form and for the app to be
 * in the foreground, so that it never stacks with a consent form nor asks without an activity. A
 * failure is only logged.
 */
export async function askForNotificationPermission(): Promise<void> {
  if (_asked) return;
  _asked = true;
  const { localNotifications, preferences, debugLog } = services();
  const android = localNotifications.android;
  if (android === null) return;
  try {
    await settled();
    const before = await android.getNotificationsPermission();
    if (!before.hasPrompt) return;
    const refusals = await readRefusals(preferences);
    if (before.granted) {
      // Allowed since, in the settings: taken away there later, it may be asked for again.
      if (refusals !== 0) await preferences.setString(kRefusalsKey, '0');
      return;
    }
    if (refusals >= kRefusedForGood) return;
    await settled();
    const after = await android.requestNotificationsPermission();
    // Refused with a rationale to show: one "Don't allow" (or a prompt closed after one). Refused
    // without one: after a refusal on record, the second; before any, a prompt closed unanswered.
    const next = after.granted ? 0 : after.canAskAgain ? 1 : refusals === 1 ? kRefusedForGood : 0;
    if (next !== refusals) await preferences.setString(kRefusalsKey, String(next));
  } catch (error) {
    debugLog.debugPrint(`Notification permission request failed: ${String(error)}`);
  }
}

async function readRefusals(preferences: Preferences): Promise<number> {
  const stored = Number(await preferences.getString(kRefusalsKey));
  return Number.isInteger(stored) && stored > 0 ? Math.min(stored, kRefusedForGood) : 0;
}

/** Resolves once no consent flow runs and the app is in the foreground, both at once. */
async function settled(): Promise<void> {
  while (isConsentFlowRunning() || AppState.currentState === 'background') {
    await consentFlowsEnded();
    await inForeground();
  }
}

/**
 * Resolves once the app is in the foreground. A request made without an activity to show the
 * prompt on (the flow ended after the user left the app) shows none, yet ends as a denial with no
 * rationale to show, which the SDK records as blocked.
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
