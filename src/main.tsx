import { DefaultTheme, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Platform as RNPlatform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AdsManager } from './ads_manager/ads_manager';
import { SharedObjectsScope } from './my_helper/shared_objects';
import { MainSplashScreen } from './my_screens/main_splashscreen';
import type { AndroidNotificationChannel } from './platform/local_notifications';
import { platform } from './platform/index';
import type { PushMessage } from './platform/messaging';
import { showRoot } from './root_host';
import type { RootStackParamList } from './root_routes';
import { addBackHandler, installBackAction } from './toolkit/back_action';
import { DialogHost } from './toolkit/dialog';
import { MessageBarHost } from './toolkit/message_bar';
import { kTheme } from './toolkit/theme';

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

/** An awaited start-up step whose failure must not stop the app: it is logged and start-up goes on. */
async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    platform().debugLog.debugPrint(`Start-up step failed (${name}): ${String(error)}`);
  }
}

/** The process entry point: platform services in a fixed order, then the root. */
export async function main(): Promise<void> {
  const { messaging, orientation, localNotifications, ads } = platform();
  // React Native needs nothing before platform services are called.
  await step('messaging', () => messaging.initializeApp());
  orientation.lockPortrait().catch(ignore);
  messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  const android = localNotifications.android;
  if (android !== null) {
    await step('notification channel', () => android.createNotificationChannel(kHighImportanceChannel));
    // Android 13+ shows no notification without this permission; asked once per start, not awaited.
    android.requestNotificationsPermission().catch(ignore);
  }
  await step('presentation options', () =>
    messaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true }),
  );
  messaging.getToken().catch(ignore);
  messaging.onTokenRefresh(ignore);
  await step('ads', () => ads.initialize());
  AdsManager.instance._loadInterstitialAd();
  showRoot(QuelmarApp);
}

const Stack = createNativeStackNavigator<RootStackParamList>();
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const kNavigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: kTheme.primary, background: kTheme.screenBackground, card: kTheme.primary },
};

/* eslint-disable @typescript-eslint/no-require-imports */
// Pages after the splash load when first shown, so that start-up carries only the splash.
function initializeScreen() {
  const { InitializeScreen } = require('./my_screens/initialize_screen') as typeof import('./my_screens/initialize_screen');
  return function InitializeRoute(props: NativeStackScreenProps<RootStackParamList, 'InitializeScreen'>) {
    return <InitializeScreen {...props} nextScreen="BottomNav" />;
  };
}
const bottomNav = () => (require('./my_widgets/bottom_navigator') as typeof import('./my_widgets/bottom_navigator')).BottomNav;
const destinationScreen = () =>
  (require('./my_screens/destination_page') as typeof import('./my_screens/destination_page')).DestinationScreen;
const policy = () => (require('./my_screens/policy') as typeof import('./my_screens/policy')).Policy;
const specialDrawCalendarPage = () =>
  (require('./my_screens/specialdraw_calendar') as typeof import('./my_screens/specialdraw_calendar')).SpecialDrawCalendarPage;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The application root: shared objects, the page stack, and the app-wide dialog and message areas. */
export function QuelmarApp() {
  useEffect(() => {
    const uninstall = installBackAction();
    // At the bottom of the handlers: back closes the page on top.
    const removeNavigationBack = addBackHandler(() => {
      if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
      navigationRef.goBack();
      return true;
    });
    if (RNPlatform.OS === 'web') document.documentElement.lang = 'en-US';
    return () => {
      removeNavigationBack();
      uninstall();
    };
  }, []);

  return (
    <SharedObjectsScope>
      <SafeAreaProvider>
        <View style={styles.root}>
          <NavigationContainer ref={navigationRef} theme={kNavigationTheme} documentTitle={{ formatter: () => kAppTitle }}>
            <Stack.Navigator
              initialRouteName="MainSplashScreen"
              screenOptions={{ headerShown: false, contentStyle: { backgroundColor: kTheme.screenBackground } }}
            >
              <Stack.Screen name="MainSplashScreen" component={MainSplashScreen} />
              <Stack.Screen name="InitializeScreen" getComponent={initializeScreen} />
              <Stack.Screen name="BottomNav" getComponent={bottomNav} />
              <Stack.Screen name="DestinationScreen" getComponent={destinationScreen} />
              <Stack.Screen name="Policy" getComponent={policy} />
              <Stack.Screen name="SpecialDrawCalendarPage" getComponent={specialDrawCalendarPage} />
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost />
          <MessageBarHost />
        </View>
      </SafeAreaProvider>
    </SharedObjectsScope>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: kTheme.screenBackground },
});
