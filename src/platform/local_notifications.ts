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

export interface NotificationsPermission {
  granted: boolean;
  canAskAgain: boolean;
}

export interface AndroidLocalNotifications {
  createNotificationChannel(channel: AndroidNotificationChannel): Promise<void>;
  /**
   * The permission to post notifications: whether it is held, and whether a request would still
   * show the system's prompt (false once the user has denied it for good, or below Android 13 when
   * notifications are off).
   */
  getNotificationsPermission(): Promise<NotificationsPermission>;
  /** Asks for the permission to post notifications (Android 13+); resolves to whether it is held. */
  requestNotificationsPermission(): Promise<boolean>;
}

export interface LocalNotifications {
  /** The Android implementation, or null where the platform has none. */
  readonly android: AndroidLocalNotifications | null;
}
