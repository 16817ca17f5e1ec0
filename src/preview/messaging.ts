import type { Messaging, PushMessage } from '../platform/messaging';
import type { Scenario } from './scenario';
import { vantaroGlobal } from './vantaro_global';

/** Push messaging of the preview: the launching message comes from the `launch` switch. */
export function createPreviewMessaging(scenario: Scenario): Messaging {
  const openedListeners = new Set<(message: PushMessage) => void>();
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
    onTokenRefresh: () => () => undefined,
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
