import {
  AndroidAudioUsage,
  AndroidImportance,
  getPermissionsAsync,
  type NotificationChannelInput,
  requestPermissionsAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  AndroidNotificationChannel,
  LocalNotifications,
  NotificationsPermission,
} from '../local_notifications';

// Android's importance levels (0..5) in expo-notifications' enum, which is offset by two.
const kImportance: Record<number, AndroidImportance> = {
  0: AndroidImportance.NONE,
  1: AndroidImportance.MIN,
  2: AndroidImportance.LOW,
  3: AndroidImportance.DEFAULT,
  4: AndroidImportance.HIGH,
  5: AndroidImportance.MAX,
};

/**
 * The SDK's options for a channel. The native channel manager applies every key that is there,
 * null or not (a null group id makes it create a group without an id, which fails), so a setting
 * that is left to the system is left out. A missing `sound` is the system's default sound;
 * `sound: null` is silence and a text names a raw resource.
 */
export function channelOptions(channel: AndroidNotificationChannel): NotificationChannelInput {
  const options: NotificationChannelInput = {
    name: channel.name,
    description: channel.description,
    importance: kImportance[channel.importance] ?? AndroidImportance.DEFAULT,
    showBadge: channel.showBadge,
    bypassDnd: channel.bypassDnd,
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
    audioAttributes: { usage: channel.audioAttributesUsage as AndroidAudioUsage },
  };
  if (channel.groupId !== null) options.groupId = channel.groupId;
  if (!channel.playSound) options.sound = null;
  else if (channel.sound !== null) options.sound = channel.sound;
  if (channel.vibrationPattern !== null) options.vibrationPattern = channel.vibrationPattern;
  if (channel.ledColor !== null) options.lightColor = channel.ledColor;
  return options;
}

// Android 13 (API 33): POST_NOTIFICATIONS becomes a runtime permission with a system prompt.
const kPromptApiLevel = 33;

// expo-notifications' NotificationPermissionsModule.kt answers both calls from
// getPermissionsWithPromiseImplClassic below Android 13 (no prompt; granted and canAskAgain are
// both whether notifications are on) and through expo-modules-core 58's PermissionsService.kt
// (android/src/main/java/expo/modules/adapters/react/permissions/) from 13 on. There canAskAgain
// is not read from the activity at query time: it is what the last request's result recorded, a
// denial with no rationale to show marking the permission blocked (withBlockedTracking). A request
// resolves once the prompt has closed, with a fresh query that reads that record.
function permission(response: { granted: boolean; canAskAgain: boolean }): NotificationsPermission {
  // Platform.Version is Build.VERSION.SDK_INT, the level the module branches on (the app targets 33+).
  const hasPrompt = Number(Platform.Version) >= kPromptApiLevel;
  return { granted: response.granted, hasPrompt, canAskAgain: response.canAskAgain };
}

// The channel action is always "create if missing": setNotificationChannelAsync creates the
// channel, or (AndroidXNotificationsChannelManager.createNotificationChannel hands a new
// NotificationChannel to NotificationManagerCompat.createNotificationChannel each time) Android
// updates an existing one's name and description, sets its group if it had none, lowers its
// importance only while the user has changed nothing on it, and keeps every other setting.
export function createAndroidLocalNotifications(): LocalNotifications {
  return {
    android: {
      async createNotificationChannel(channel: AndroidNotificationChannel) {
        await setNotificationChannelAsync(channel.id, channelOptions(channel));
      },
      getNotificationsPermission: async () => permission(await getPermissionsAsync()),
      requestNotificationsPermission: async () => permission(await requestPermissionsAsync()),
    },
  };
}
