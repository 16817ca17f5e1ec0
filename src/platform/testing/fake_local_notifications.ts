import type { Recorder } from './recorder';
import type { AndroidNotificationChannel, LocalNotifications } from '../local_notifications';

export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: AndroidNotificationChannel[] = [];
  permissionRequests = 0;
  /** Whether the user grants the permission to post notifications. */
  grant = true;
  readonly android: LocalNotifications['android'];

  constructor(record: Recorder, hasAndroid: boolean) {
    this.android = hasAndroid
      ? {
          createNotificationChannel: async (channel) => {
            record(`localNotifications.createNotificationChannel(${channel.id})`);
            this.channels.push(channel);
          },
          requestNotificationsPermission: async () => {
            record('localNotifications.requestNotificationsPermission');
            this.permissionRequests += 1;
            return this.grant;
          },
        }
      : null;
  }
}
