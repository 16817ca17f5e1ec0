import type { Recorder } from './recorder';
import type { AndroidNotificationChannel, LocalNotifications } from '../local_notifications';

export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: AndroidNotificationChannel[] = [];
  permissionRequests = 0;
  /** Whether the user grants the permission to post notifications when asked. */
  grant = true;
  /** The permission as the system reports it before any request. */
  permission = { granted: false, canAskAgain: true };
  readonly android: LocalNotifications['android'];

  constructor(record: Recorder, hasAndroid: boolean) {
    this.android = hasAndroid
      ? {
          createNotificationChannel: async (channel) => {
            record(`localNotifications.createNotificationChannel(${channel.id})`);
            this.channels.push(channel);
          },
          getNotificationsPermission: async () => {
            record('localNotifications.getNotificationsPermission');
            return { ...this.permission };
          },
          requestNotificationsPermission: async () => {
            record('localNotifications.requestNotificationsPermission');
            this.permissionRequests += 1;
            this.permission = { granted: this.grant, canAskAgain: this.grant };
            return this.grant;
          },
        }
      : null;
  }
}
