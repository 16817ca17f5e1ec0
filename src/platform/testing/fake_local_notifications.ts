import type { Recorder } from './recorder';
import type { AndroidNotificationChannel, LocalNotifications } from '../local_notifications';

export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: AndroidNotificationChannel[] = [];
  permissionRequests = 0;
  /** Whether the user grants the permission to post notifications when asked. */
  grant = true;
  /**
   * The permission as the system reports it. A request shows the prompt while it is not held and
   * may be asked again; as on Android, the second denial is for good.
   */
  permission = { granted: false, canAskAgain: true };
  private _denials = 0;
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
            if (!this.permission.granted && this.permission.canAskAgain) {
              if (!this.grant) this._denials += 1;
              this.permission = { granted: this.grant, canAskAgain: this.grant || this._denials < 2 };
            }
            return this.permission.granted;
          },
        }
      : null;
  }
}
