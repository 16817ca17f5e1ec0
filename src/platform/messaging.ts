import type { Unsubscribe } from './types';

/** A push message, as far as the app reads it. */
export interface PushMessage {
  /** The message's id: one notification opened reaches the app under one id, however it arrives. */
  messageId?: string | null;
  notification?: {
    title?: string | null;
    body?: string | null;
    /** Android details; only their presence matters. */
    android?: object | null;
  } | null;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/**
 * Push messaging. Where the service is not configured (no default app), the calls that hand out a
 * promise reject, and `setBackgroundMessageHandler`, `onTokenRefresh` and `onMessageOpenedApp`
 * throw: callers catch both.
 */
export interface Messaging {
  /** Initializes the messaging service with its default app. */
  initializeApp(): Promise<void>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** Foreground presentation options; a no-op on Android. */
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /**
   * The message whose notification launched the app, handed out to the first request only; after
   * a notification was opened while the app ran in the background, that message, once (it also
   * comes to `onMessageOpenedApp`). Otherwise null.
   */
  getInitialMessage(): Promise<PushMessage | null>;
  /**
   * Messages whose notification was opened while the app ran in the background; one opened
   * while nothing listened comes to the next listener.
   */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
}
