import {
  AndroidAudioUsage,
  AndroidImportance,
  getPermissionsAsync,
  type NotificationChannelInput,
  requestPermissionsAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';

import type { AndroidNotificationChannel, LocalNotifications } from '../local_notifications';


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

// The channel action is always "create if missing": setNotificationChannelAsync
// creates the channel or leaves the user's edits to an existing one in place.
export function createAndroidLocalNotifications(): LocalNotifications {
  return {
    android: {
      async createNotificationChannel(channel: AndroidNotificationChannel) {
        await setNotificationChannelAsync(channel.id, channelOptions(channel));
      },
      // expo-modules-core's PermissionsService.kt (android/src/main/java/expo/modules/adapters/react/
      // permissions/) answers canAskAgain from what it recorded at the last request's result: a
      // denial with no rationale to show (the second one, or any request made without an activity)
      // blocks the permission for good. It is not read from the activity at query time.
      async getNotificationsPermission() {
        const { granted, canAskAgain } = await getPermissionsAsync();
        return { granted, canAskAgain };
      },
      async requestNotificationsPermission() {
        return (await requestPermissionsAsync()).granted;
      },
    },
  };
}
