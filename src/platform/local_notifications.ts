/** An Android notification channel, every setting spelled out. */
export interface AndroidNotificationChannel {
  id: string;
  name: string;
  description: string;
  groupId: string | null;
  showBadge: boolean;
  /** 5 is the maximum. */
  importance: number;
  bypassDnd: boolean;
  playSound: boolean;
  /** null: the system's default notification sound. */
  sound: string | null;
  enableVibration: boolean;
  /** null: the system's default vibration. */
  vibrationPattern: number[] | null;
  enableLights: boolean;
  ledColor: string | null;
  /** 5 is notification usage. */
  audioAttributesUsage: number;
  /** 0: create the channel if it does not exist yet. */
  action: number;
}

export interface AndroidLocalNotifications {
  createNotificationChannel(channel: AndroidNotificationChannel): Promise<void>;
  /** Asks for the permission to post notifications (Android 13+); resolves to whether it is held. */
  requestNotificationsPermission(): Promise<boolean>;
}

export interface LocalNotifications {
  /** The Android implementation, or null where the platform has none. */
  readonly android: AndroidLocalNotifications | null;
}
