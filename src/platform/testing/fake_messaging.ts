import type { Recorder } from './recorder';
import { ListenerSet } from '../../toolkit/async/listeners';
import type { BackgroundMessageHandler, Messaging, PushMessage } from '../messaging';
import { kNoFirebaseAppMessage } from '../sdk_errors';

export class FakeMessaging implements Messaging {
  /**
   * What getInitialMessage answers: a message (handed out once), null, an error to reject with, or
   * 'never'. A notification opened with a message id is kept for the next request before it.
   */
  initialMessage: PushMessage | null | Error | 'never' = null;
  private _kept: PushMessage | null = null;

  /** What getToken does. */
  token: 'ok' | 'never' | 'fail' = 'ok';
  /** false: no default app, as in a build without its messaging file. */
  configured = true;
  backgroundHandler: BackgroundMessageHandler | null = null;
  readonly openedListeners = new ListenerSet<[PushMessage]>();
  readonly tokenListeners = new ListenerSet<[string]>();

  constructor(private readonly _record: Recorder) {}

  private _requireApp() {
    if (!this.configured) throw new Error(kNoFirebaseAppMessage);
  }
  async initializeApp() {
    this._record('messaging.initializeApp');
    this._requireApp();
  }
  setBackgroundMessageHandler(handler: BackgroundMessageHandler) {
    this._record('messaging.setBackgroundMessageHandler');
    this._requireApp();
    this.backgroundHandler = handler;
  }
  async setForegroundNotificationPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }) {
    this._record(
      `messaging.setForegroundNotificationPresentationOptions(${options.alert},${options.badge},${options.sound})`,
    );
  }
  getToken(): Promise<string> {
    this._record('messaging.getToken');
    if (!this.configured) return Promise.reject(new Error(kNoFirebaseAppMessage));
    if (this.token === 'never') return new Promise(() => undefined);
    if (this.token === 'fail') return Promise.reject(new Error('token failed'));
    return Promise.resolve('fake-token');
  }
  onTokenRefresh(listener: (token: string) => void) {
    this._record('messaging.onTokenRefresh');
    this._requireApp();
    return this.tokenListeners.subscribe(listener);
  }
  getInitialMessage(): Promise<PushMessage | null> {
    this._record('messaging.getInitialMessage');
    if (!this.configured) return Promise.reject(new Error(kNoFirebaseAppMessage));
    const kept = this._kept;
    if (kept !== null) {
      this._kept = null;
      return Promise.resolve(kept);
    }
    const answer = this.initialMessage;
    if (answer === 'never') return new Promise(() => undefined);
    if (answer instanceof Error) return Promise.reject(answer);
    this.initialMessage = null;
    return Promise.resolve(answer);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void) {
    this._record('messaging.onMessageOpenedApp');
    this._requireApp();
    return this.openedListeners.subscribe(listener);
  }
  /** Delivers a message on the opened-notification stream (and keeps it, when it has an id). */
  openNotification(message: PushMessage) {
    if (typeof message.messageId === 'string') this._kept = message;
    this.openedListeners.notify(message);
  }
  /** Delivers a refreshed token. */
  refreshToken(token: string) {
    this.tokenListeners.notify(token);
  }
}
