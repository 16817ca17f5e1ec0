import {
  AndroidAudioUsage,
  AndroidImportance,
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

// The channel action is always "create if missing": setNotificationChannelAsync
// creates the channel or leaves the user's edits to an existing one in place.
export function createAndroidLocalNotifications(): LocalNotifications {
  return {
    android: {
      async createNotificationChannel(channel: AndroidNotificationChannel) {
        await setNotificationChannelAsync(channel.id, {
          name: channel.name,
          description: channel.description,
          groupId: channel.groupId,
          showBadge: channel.showBadge,
          importance: kImportance[channel.importance] ?? AndroidImportance.DEFAULT,
          bypassDnd: channel.bypassDnd,
          sound: channel.playSound ? (channel.sound ?? 'default') : null,
          enableVibrate: channel.enableVibration,
          vibrationPattern: channel.vibrationPattern,
          enableLights: channel.enableLights,
          ...(channel.ledColor !== null ? { lightColor: channel.ledColor } : {}),
          audioAttributes: { usage: channel.audioAttributesUsage as AndroidAudioUsage },
        });
      },
      async requestNotificationsPermission() {
        return (await requestPermissionsAsync()).granted;
      },
    },
  };
}
