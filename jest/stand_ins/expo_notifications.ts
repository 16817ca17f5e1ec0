// The native side of expo-notifications 58 that the app reaches: the channel manager and the
// permissions module. Expo modules are looked up in globalThis.expo.modules first, so that is
// where these go; jest-expo wraps each function in a jest.fn, so none of them relies on `this`.

/** A channel as Android holds it after NotificationManager.createNotificationChannel. */
export interface NativeChannel {
  id: string;
  name: string;
  /** NotificationManagerCompat importance (0..5). */
  importance: number;
  description: string | null;
  groupId: string | null;
  showBadge: boolean;
  bypassDnd: boolean;
  /** 'default' is Settings.System.DEFAULT_NOTIFICATION_URI; null is silence; else a raw resource. */
  sound: 'default' | string | null;
  audioUsage: number | null;
  enableVibrate: boolean;
  vibrationPattern: number[] | null;
  enableLights: boolean;
  lightColor: string | null;
}

export interface NotificationsStandIn {
  readonly channels: Map<string, NativeChannel>;
  readonly groups: Set<string>;
  /** Raw sound resources packed with the app. */
  readonly rawSounds: Set<string>;
  /** Errors the native side wrote to the JS logger. */
  readonly loggedErrors: string[];
  /** Whether the user grants POST_NOTIFICATIONS when the system prompt is shown. */
  grant: boolean;
  /** Whether POST_NOTIFICATIONS is held; not on a fresh install (Android 13+). */
  granted: boolean;
  /** How often the user has denied the prompt: after two denials the system shows it no more. */
  denials: number;
  hasActivity: boolean;
  /** Requests made, with or without a prompt. */
  permissionRequests: number;
  /** System prompts shown. */
  promptsShown: number;
}

// enums/NotificationImportance.java: the JS enum value to NotificationManagerCompat's importance
const kImportance: Record<number, number> = { 1: -1000, 2: 0, 3: 1, 4: 2, 5: 3, 6: 4, 7: 5, 0: 3 };

type Options = Record<string, unknown>;

function has(options: Options, key: string): boolean {
  // ReadableArguments.containsKey: a key that is there with null (or undefined) counts as set.
  return Object.prototype.hasOwnProperty.call(options, key);
}

export function installNotificationsStandIn(): NotificationsStandIn {
  const standIn: NotificationsStandIn = {
    channels: new Map(),
    groups: new Set(),
    rawSounds: new Set(),
    loggedErrors: [],
    grant: true,
    granted: false,
    denials: 0,
    hasActivity: true,
    permissionRequests: 0,
    promptsShown: 0,
  };

  // android/.../channels/managers/AndroidXNotificationsChannelGroupManager.java
  const createGroup = (groupId: unknown): string => {
    // new NotificationChannelGroup(null, null) is refused by NotificationManager
    if (typeof groupId !== 'string')
      throw new Error('Attempt to invoke virtual method on a null object reference: NotificationChannelGroup id');
    standIn.groups.add(groupId);
    return groupId;
  };

  // android/.../channels/NotificationChannelManagerModule.kt over AndroidXNotificationsChannelManager.java
  const setNotificationChannelAsync = async (channelId: string, options: Options) => {
    if (has(options, 'sound') && typeof options.sound === 'string' && !standIn.rawSounds.has(options.sound)) {
      standIn.loggedErrors.push(`expo-notifications: Custom sound '${options.sound}' not found in native app.`);
    }
    const enumImportance = has(options, 'importance') ? Number(options.importance) : 5;
    const importance = kImportance[enumImportance];
    if (importance === undefined) throw new Error(`Invalid importance ${enumImportance}`);
    const channel: NativeChannel = {
      id: channelId,
      name: String(options.name),
      importance,
      description: null,
      groupId: null,
      showBadge: true,
      bypassDnd: false,
      sound: 'default',
      audioUsage: 5,
      enableVibrate: false,
      vibrationPattern: null,
      enableLights: false,
      lightColor: null,
    };
    if (has(options, 'bypassDnd')) channel.bypassDnd = Boolean(options.bypassDnd);
    if (has(options, 'description')) channel.description = (options.description as string | null) ?? null;
    if (has(options, 'lightColor')) {
      // Color.parseColor(null) throws a NullPointerException
      if (typeof options.lightColor !== 'string') throw new Error('Color.parseColor: null colour');
      channel.lightColor = options.lightColor;
    }
    if (has(options, 'groupId')) {
      const groupId = options.groupId;
      channel.groupId = typeof groupId === 'string' && standIn.groups.has(groupId) ? groupId : createGroup(groupId);
    }
    if (has(options, 'showBadge')) channel.showBadge = Boolean(options.showBadge);
    if (has(options, 'sound') || has(options, 'audioAttributes')) {
      // createSoundUriFromArguments: no key is the default sound, null is none, a text is a raw resource
      if (!has(options, 'sound')) channel.sound = 'default';
      else if (options.sound === null || options.sound === undefined) channel.sound = null;
      else channel.sound = standIn.rawSounds.has(String(options.sound)) ? String(options.sound) : null;
      const attributes = options.audioAttributes as Options | null | undefined;
      channel.audioUsage =
        attributes !== null && attributes !== undefined && has(attributes, 'usage') ? Number(attributes.usage) : null;
    }
    if (has(options, 'vibrationPattern')) {
      const pattern = options.vibrationPattern;
      if (
        pattern !== null &&
        pattern !== undefined &&
        (!Array.isArray(pattern) || pattern.some((step) => typeof step !== 'number'))
      ) {
        throw new Error('Invalid vibration pattern');
      }
      channel.vibrationPattern = (pattern as number[] | null | undefined) ?? null;
    }
    if (has(options, 'enableLights')) channel.enableLights = Boolean(options.enableLights);
    if (has(options, 'enableVibrate')) channel.enableVibrate = Boolean(options.enableVibrate);
    // createNotificationChannel keeps an existing channel's settings: the user owns them once made.
    if (!standIn.channels.has(channelId)) standIn.channels.set(channelId, channel);
    return { ...standIn.channels.get(channelId) };
  };

  // android/.../permissions/NotificationPermissionsModule.kt (API 33+) over expo-modules-core 58's
  // PermissionsService.kt (android/src/main/java/expo/modules/adapters/react/permissions/). It keeps
  // two records in the app's preferences: that the permission was asked (delegateRequestToActivity
  // sets it first) and whether it is blocked (withBlockedTracking, at each request's result: a
  // denied result with no rationale to show blocks it, any other result clears it). A query reads
  // them, not the activity: granted; else denied once asked, canAskAgain as long as it is not
  // blocked; else undetermined, canAskAgain true.
  let didAsk = false;
  let blocked = false;
  // ActivityCompat.shouldShowRequestPermissionRationale: true after a single denial, false before
  // any and after the second; false without an activity to ask it of.
  const rationale = () => standIn.hasActivity && !standIn.granted && standIn.denials === 1;
  const permissionsResponse = () => {
    const status = standIn.granted ? 'granted' : didAsk ? 'denied' : 'undetermined';
    return {
      expires: 'never',
      status,
      canAskAgain: status === 'denied' ? !blocked : true,
      granted: standIn.granted,
      android: { importance: 3, interruptionFilter: 1 },
    };
  };
  const requestPermissionsAsync = async () => {
    standIn.permissionRequests += 1;
    didAsk = true;
    // Activity.requestPermissions: no prompt for a permission held or denied for good. Without an
    // activity to show the system dialog on, the request ends at once with a denied result.
    if (standIn.hasActivity && !standIn.granted && standIn.denials < 2) {
      standIn.promptsShown += 1;
      if (standIn.grant) standIn.granted = true;
      else standIn.denials += 1;
    }
    const deniedResult = !standIn.hasActivity || !standIn.granted;
    blocked = deniedResult && !rationale();
    // The module answers with a fresh query, which reads the records just written.
    return permissionsResponse();
  };

  const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
  // jest-expo runs as Expo Go, where the SDK refuses to load on Android; the app is a build of its own.
  delete modules.ExpoGo;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  delete (require('expo-modules-core') as { NativeModulesProxy: Record<string, unknown> }).NativeModulesProxy.ExpoGo;
  // The SDK's other native modules, which its index looks up on import; the app calls none of them.
  // No registration info is kept: the SDK's push token auto-registration stays off.
  for (const name of [
    'ExpoBackgroundNotificationTasksModule',
    'ExpoBadgeModule',
    'ExpoNotificationCategoriesModule',
    'ExpoNotificationChannelGroupManager',
    'ExpoNotificationPresenter',
    'ExpoNotificationScheduler',
    'ExpoNotificationsEmitter',
    'ExpoNotificationsHandlerModule',
    'ExpoPushTokenManager',
    'ExpoTopicSubscriptionModule',
    'NotificationsServerRegistrationModule',
  ]) {
    modules[name] = { addListener: () => undefined, removeListeners: () => undefined };
  }
  modules.NotificationsServerRegistrationModule = {
    getRegistrationInfoAsync: async () => null,
    setRegistrationInfoAsync: async () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  modules.ExpoNotificationChannelManager = {
    setNotificationChannelAsync,
    getNotificationChannelAsync: async (id: string) =>
      standIn.channels.has(id) ? { ...standIn.channels.get(id) } : null,
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  modules.ExpoNotificationPermissionsModule = {
    getPermissionsAsync: async () => permissionsResponse(),
    requestPermissionsAsync,
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  return standIn;
}

/** A new module registry over a fresh stand-in: require the SDK (or the adapter) after this call. */
export function freshNotifications(): NotificationsStandIn {
  jest.resetModules();
  return installNotificationsStandIn();
}
