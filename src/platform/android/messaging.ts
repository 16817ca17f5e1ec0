import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { Messaging, PushMessage } from '../messaging';

// The default app is configured natively from google-services.json; initializing
// it means making sure it is there, which throws when the resources lack it.
// There is no foreground presentation call on Android: the request does nothing.

export function createAndroidMessaging(): Messaging {
  const messaging = () => getMessaging();
  return {
    async initializeApp() {
      getApp();
    },
    setBackgroundMessageHandler(handler) {
      setBackgroundMessageHandler(messaging(), (message) => handler(message as PushMessage));
    },
    async setForegroundNotificationPresentationOptions() {},
    getToken: () => getToken(messaging()),
    onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
    async getInitialMessage() {
      return ((await getInitialNotification(messaging())) as PushMessage | null) ?? null;
    },
    onMessageOpenedApp: (listener) => onNotificationOpenedApp(messaging(), (message) => listener(message as PushMessage)),
  };
}
