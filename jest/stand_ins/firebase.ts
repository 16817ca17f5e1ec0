// The native side of @react-native-firebase/app and /messaging 27, so that tests run the SDKs' own
// JavaScript over it. Installed into the current module registry's NativeModules, where React
// Native's TurboModuleRegistry finds it. The app module's sources are Kotlin since 27
// (app/android/src/reactnative/java/io/invertase/firebase/); messaging's module is still Java.
/* eslint-disable @typescript-eslint/no-require-imports */
import kFirebaseJson from '../../firebase.json';

type Resolvable<T> = T | Error | 'never';

export interface FirebaseStandIn {
  /** Whether the app package's resources configured a default app (google-services.json). */
  configured: boolean;
  /** What getToken answers: a token, an error to reject with, or 'never'. */
  token: Resolvable<string>;
  /**
   * The message map of the notification whose intent launched the activity. getInitialNotification
   * hands it out once per message id, and only when it carries one, as the intent's extras do.
   */
  initialNotification: object | null;
  /** Whether an activity is there (false in the headless context a background push starts). */
  hasActivity: boolean;
  /**
   * The meta-data firebase_messaging_installation_id_enabled, which NativeRNFBTurboMessaging.java
   * reads into its isInstallationIdEnabled constant. messaging/android/build.gradle writes it from
   * firebase.json ("react-native": messaging_installation_id_enabled, off unless true), so it
   * starts as the app's firebase.json sets it. With it on, the SDK's JavaScript refuses getToken
   * and onTokenRefresh (lib/index.ts, lib/installationIdMode.ts).
   */
  installationIdEnabled: boolean;
  /** Native calls, in order. */
  readonly calls: string[];
  /** JS listeners per event, as the native emitter counts them. */
  readonly listeners: Map<string, number>;
  /** Sends a native event as the native emitter does: queued until JS listens for it. */
  sendEvent(name: string, body: object): void;
  /**
   * Opens a notification while the activity runs in the background (onNewIntent): the message is
   * sent as an event and also kept for the next getInitialNotification. Without a message id the
   * intent is not a notification's and nothing happens.
   */
  openNotification(message: object): void;
  refreshToken(token: string): void;
}

function settle<T>(answer: Resolvable<T>): Promise<T> {
  if (answer === 'never') return new Promise<T>(() => undefined);
  if (answer instanceof Error) return Promise.reject(answer);
  return Promise.resolve(answer);
}

/** A native error as ReactNativeFirebaseModule.rejectPromiseWithExceptionMap hands it to JS. */
function nativeError(error: Error): Error & { userInfo: object } {
  return Object.assign(new Error(error.message), {
    code: 'unknown',
    userInfo: { code: 'unknown', message: error.message },
  });
}

export function installFirebaseStandIn(): FirebaseStandIn {
  const { default: NativeModules } = require('react-native/Libraries/BatchedBridge/NativeModules') as {
    default: Record<string, unknown>;
  };
  const { DeviceEventEmitter } = require('react-native') as typeof import('react-native');
  const queued: { name: string; body: object }[] = [];
  // NativeRNFBTurboMessaging.initialNotificationMap: the launching intents' ids handed out already.
  const handedOut = new Set<string>();
  // NativeRNFBTurboMessaging.initialNotification: set by onNewIntent, handed out once.
  let kept: object | null = null;
  const idOf = (message: object | null) => {
    const id = (message as { messageId?: unknown } | null)?.messageId;
    return typeof id === 'string' ? id : null;
  };

  const emit = (name: string, body: object) => DeviceEventEmitter.emit(`rnfb_${name}`, body);
  const flush = () => {
    for (const event of queued.splice(0)) {
      if ((standIn.listeners.get(event.name) ?? 0) > 0) emit(event.name, event.body);
      else queued.push(event);
    }
  };
  // The native emitter posts each delivery to the main looper: it reaches JS a moment later.
  const post = (run: () => void) => void Promise.resolve().then(run);

  const standIn: FirebaseStandIn = {
    configured: true,
    token: 'native-token',
    initialNotification: null,
    hasActivity: true,
    installationIdEnabled:
      (kFirebaseJson['react-native'] as Record<string, unknown>)['messaging_installation_id_enabled'] === true,
    calls: [],
    listeners: new Map(),
    sendEvent(name, body) {
      // ReactNativeFirebaseEventEmitter.sendEvent: queued while JS has no listener for it
      post(() => {
        if ((standIn.listeners.get(name) ?? 0) > 0) emit(name, body);
        else queued.push({ name, body });
      });
    },
    openNotification(message) {
      if (idOf(message) === null) return;
      kept = message;
      standIn.sendEvent('messaging_notification_opened', message);
    },
    refreshToken(token) {
      standIn.sendEvent('messaging_token_refresh', { token });
    },
  };

  // app/android/.../app/NativeRNFBTurboApp.kt, over common/ReactNativeFirebaseEventEmitter.kt
  NativeModules.NativeRNFBTurboApp = {
    getConstants: () => ({
      // FirebaseApp.getApps(): empty when the resources carry no google_app_id
      NATIVE_FIREBASE_APPS: standIn.configured
        ? [
            {
              appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
              options: {
                apiKey: 'key',
                appId: '1:1:android:1',
                projectId: 'vantaro',
                messagingSenderId: '1',
                storageBucket: '',
              },
            },
          ]
        : [],
      FIREBASE_RAW_JSON: '{}',
    }),
    eventsNotifyReady: (ready: boolean) => standIn.calls.push(`eventsNotifyReady(${ready})`),
    eventsAddListener: (name: string) => {
      standIn.listeners.set(name, (standIn.listeners.get(name) ?? 0) + 1);
      post(flush);
    },
    eventsRemoveListener: (name: string, all: boolean) => {
      const count = standIn.listeners.get(name) ?? 0;
      if (count <= 1 || all) standIn.listeners.delete(name);
      else standIn.listeners.set(name, count - 1);
    },
    // Kept for React Native's own emitter; the native side does nothing with them.
    addListener: () => undefined,
    removeListeners: () => undefined,
    initializeApp: async (_options: object, appConfig: { name: string }) => ({ appConfig, options: _options }),
  };

  // messaging/android/.../messaging/NativeRNFBTurboMessaging.java
  NativeModules.NativeRNFBTurboMessaging = {
    getConstants: () => ({
      isAutoInitEnabled: true,
      isDeliveryMetricsExportToBigQueryEnabled: false,
      isNotificationDelegationEnabled: false,
      isInstallationIdEnabled: standIn.installationIdEnabled,
    }),
    // FirebaseMessaging.register() / unregister(), for installation-id mode; the app calls neither.
    register: async () => void standIn.calls.push('register'),
    unregister: async () => void standIn.calls.push('unregister'),
    getToken: (appName: string, senderId: string) => {
      standIn.calls.push(`getToken(${appName},${senderId})`);
      const answer = standIn.token;
      return answer instanceof Error ? Promise.reject(nativeError(answer)) : settle(answer);
    },
    // The message kept by onNewIntent first (then cleared); else the launching intent's message,
    // once per message id; without an activity, null.
    getInitialNotification: async () => {
      standIn.calls.push('getInitialNotification');
      if (kept !== null) {
        const message = kept;
        kept = null;
        return message;
      }
      const launching = standIn.hasActivity ? standIn.initialNotification : null;
      const id = idOf(launching);
      if (id === null || handedOut.has(id)) return null;
      handedOut.add(id);
      return launching;
    },
    // Always false on Android: the launch state it reports is iOS's.
    getIsHeadless: async () => false,
    signalBackgroundMessageHandlerSet: () => undefined,
  };

  return standIn;
}

/**
 * Starts a new module registry with a fresh stand-in that `arrange` sets up: the SDK reads its
 * native apps once per registry, so a test of another configuration needs both anew. Require the
 * SDK (or the adapter) after this call; React Native's lazy getters then resolve in the same registry.
 */
export function freshFirebase(arrange: (standIn: FirebaseStandIn) => void = () => undefined): FirebaseStandIn {
  jest.resetModules();
  const standIn = installFirebaseStandIn();
  arrange(standIn);
  return standIn;
}

let _nextTaskId = 1;

/**
 * Runs the SDK's headless task as ReactNativeFirebaseMessagingHeadlessService does for a push in
 * the background; resolves once React Native reports the task finished.
 */
export function deliverInBackground(message: object): Promise<void> {
  const { default: NativeModules } = require('react-native/Libraries/BatchedBridge/NativeModules') as {
    default: Record<string, unknown>;
  };
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  type Support = { finished: Map<number, () => void>; notifyTaskFinished(id: number): void };
  // react-native's HeadlessJsTaskSupportModule.java: told when the task's promise has settled
  NativeModules.HeadlessJsTaskSupport ??= {
    finished: new Map(),
    notifyTaskFinished(id: number) {
      const support = NativeModules.HeadlessJsTaskSupport as Support;
      support.finished.get(id)?.();
      support.finished.delete(id);
    },
    notifyTaskRetry: async () => false,
  };
  const support = NativeModules.HeadlessJsTaskSupport as Support;
  const taskId = _nextTaskId++;
  return new Promise((resolve) => {
    support.finished.set(taskId, resolve);
    AppRegistry.startHeadlessTask(taskId, 'ReactNativeFirebaseMessagingHeadlessTask', message);
  });
}
