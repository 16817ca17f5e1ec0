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

// The default app is configured natively from google-services.json; initializing it means making
// sure it is there. Without it getApp(), and so getMessaging(), throws synchronously: the calls
// that hand out a promise turn that into a rejection, the others throw, as the interface says.
// There is no foreground presentation call on Android: the request does nothing.
// The SDK runs in token mode: firebase.json leaves messaging_installation_id_enabled off, which
// messaging/android/build.gradle writes into the meta-data that NativeRNFBTurboMessaging.java reads
// into its isInstallationIdEnabled constant. With it on (27), the SDK's JavaScript rejects getToken
// and throws from onTokenRefresh (lib/index.ts, lib/installationIdMode.ts).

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
    async getToken() {
      return getToken(messaging());
    },
    onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
    async getInitialMessage() {
      return ((await getInitialNotification(messaging())) as PushMessage | null) ?? null;
    },
    onMessageOpenedApp: (listener) => onNotificationOpenedApp(messaging(), (message) => listener(message as PushMessage)),
  };
}
