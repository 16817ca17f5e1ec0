// What the local notifications adapter uses of expo-notifications, each from its own file. The
// package's entry point brings in scheduling, push tokens, badges, categories and background tasks:
// about 25 KB that Android would carry unused. Loading that entry point also starts the push
// token auto-registration, so that module is loaded here too and the SDK starts as it always has.
// expo_notifications.d.ts gives the parts the package's own types.
import 'expo-notifications/build/DevicePushTokenAutoRegistration.fx';

export { AndroidAudioUsage, AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
export { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
export { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
