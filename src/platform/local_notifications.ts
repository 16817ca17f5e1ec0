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
  /** Whether the app may post notifications. */
  granted: boolean;
  /**
   * Whether this Android asks for the permission with a system prompt: 13 and later. Below, there
   * is no prompt: notifications are on unless the user turned them off in the app's settings, and
   * a request changes nothing.
   */
  hasPrompt: boolean;
  /**
   * What the last request left behind (true before any). False once a request ended refused with
   * no rationale to show, which Android gives after the second "Don't allow" (it then shows no
   * prompt again), but just as well after a first prompt closed without a choice (back, a tap
   * outside; it shows that one again) and for a request made without an activity: Android tells
   * these apart to no one. Below Android 13, whether notifications are on.
   */
  canAskAgain: boolean;
}

export interface AndroidLocalNotifications {
  /**
   * Creates the channel, or names an existing one anew: Android takes the name and description of
   * a channel created again with the same id and keeps the settings the user owns.
   */
  createNotificationChannel(channel: AndroidNotificationChannel): Promise<void>;
  /** The permission to post notifications; asks nothing. */
  getNotificationsPermission(): Promise<NotificationsPermission>;
  /**
   * Asks for the permission to post notifications (the system prompt, Android 13+); resolves
   * once the prompt has closed, to the permission as it then stands.
   */
  requestNotificationsPermission(): Promise<NotificationsPermission>;
}

export interface LocalNotifications {
  /** The Android implementation, or null where the platform has none. */
  readonly android: AndroidLocalNotifications | null;
}
