import type { Messaging, PushMessage } from '../platform/messaging';
import { reportLiveCount } from './live_resources';
import type { Scenario } from './scenario';
import { vantaroGlobal } from './vantaro_global';

/** Push messaging of the preview: the launching message comes from the `launch` switch. */
export function createPreviewMessaging(scenario: Scenario): Messaging {
  const openedListeners = new Set<(message: PushMessage) => void>();
  const tokenListeners = new Set<(token: string) => void>();
  reportLiveCount('openedNotificationListeners', () => openedListeners.size);
  reportLiveCount('tokenRefreshListeners', () => tokenListeners.size);
  vantaroGlobal().openNotification = (message: PushMessage) => {
    for (const listener of [...openedListeners]) listener(message);
  };
  return {
    async initializeApp() {},
    setBackgroundMessageHandler() {
      // The browser never runs the app in the background.
    },
    async setForegroundNotificationPresentationOptions() {},
    async getToken() {
      return 'preview-registration-token';
    },
    // The preview's token never changes; the listener is only kept to be counted.
    onTokenRefresh(listener) {
      tokenListeners.add(listener);
      return () => {
        tokenListeners.delete(listener);
      };
    },
    async getInitialMessage() {
      if (scenario.launch === 'invalid') throw new Error('The launching message is not a JSON object');
      return scenario.launch;
    },
    onMessageOpenedApp(listener) {
      openedListeners.add(listener);
      return () => openedListeners.delete(listener);
    },
  };
}
