import { reportLiveCount } from './live_resources';
import type { Scenario } from './scenario';
import { vantaroGlobal } from './vantaro_global';
import type { Messaging, PushMessage } from '../platform/messaging';
import { kNoFirebaseAppMessage } from '../platform/sdk_errors';
import { ListenerSet } from '../toolkit/async/listeners';

/**
 * Push messaging of the preview: the launching message comes from the `launch` switch;
 * `messaging=unconfigured` fails every call as the Android SDK does without its default app:
 * the calls that hand out a promise reject, the others throw.
 *
 * As on Android, the launching message is handed out to the first request only, and a
 * notification opened later is both delivered to the listeners present (a moment later) and kept
 * for the next request for the launching message. Every message has an id.
 */
export function createPreviewMessaging(scenario: Scenario): Messaging {
  const openedListeners = new ListenerSet<[PushMessage]>();
  const tokenListeners = new ListenerSet<[string]>();
  reportLiveCount('openedNotificationListeners', () => openedListeners.size);
  reportLiveCount('tokenRefreshListeners', () => tokenListeners.size);
  let nextId = 1;
  const withId = (message: PushMessage): PushMessage =>
    typeof message.messageId === 'string' ? message : { ...message, messageId: `preview-${nextId++}` };
  let launch = typeof scenario.launch === 'object' && scenario.launch !== null ? withId(scenario.launch) : null;
  let kept: PushMessage | null = null;
  vantaroGlobal().openNotification = (message: PushMessage) => {
    if (scenario.messaging === 'unconfigured') return;
    const opened = withId(message);
    kept = opened;
    queueMicrotask(() => openedListeners.notify(opened));
  };
  const requireApp = () => {
    if (scenario.messaging === 'unconfigured') throw new Error(kNoFirebaseAppMessage);
  };
  return {
    async initializeApp() {
      requireApp();
    },
    setBackgroundMessageHandler() {
      requireApp();
      // The browser never runs the app in the background.
    },
    async setForegroundNotificationPresentationOptions() {},
    async getToken() {
      requireApp();
      return 'preview-registration-token';
    },
    // The preview's token never changes; the listener is only kept to be counted.
    onTokenRefresh(listener) {
      requireApp();
      return tokenListeners.subscribe(listener);
    },
    async getInitialMessage() {
      requireApp();
      if (scenario.launch === 'invalid') throw new Error('The launching message is not a JSON object');
      const message = kept ?? launch;
      if (kept !== null) kept = null;
      else launch = null;
      return message;
    },
    onMessageOpenedApp(listener) {
      requireApp();
      return openedListeners.subscribe(listener);
    },
  };
}
