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
  /** Changes the user makes to a channel in the system settings, which lock it against the app. */
  editByUser(channelId: string, change: Partial<Pick<NativeChannel, UserSetting>>): void;
  /**
   * The phone's Android API level (Build.VERSION.SDK_INT), which React Native reports as
   * Platform.Version. From 33 (Android 13) POST_NOTIFICATIONS is a runtime permission with a
   * system prompt; below, there is no prompt and notifications are on unless the user turned
   * them off in the app's settings.
   */
  sdkInt: number;
  /** What the user does with the system prompt when it shows: its two buttons, or back / a tap outside. */
  answer: PromptAnswer;
  /** Whether POST_NOTIFICATIONS is held (Android 13+); not on a fresh install. */
  granted: boolean;
  /** Below Android 13: whether the user has left the app's notifications on. */
  notificationsEnabled: boolean;
  /**
   * How often the user has chosen "Don't allow" (PermissionController's USER_SET, then USER_FIXED
   * flag): after one the prompt shows again with a rationale, after two it shows no more. A
   * prompt closed without a choice counts for nothing.
   */
  refusals: number;
  hasActivity: boolean;
  /** Requests made, with or without a prompt. */
  permissionRequests: number;
  /** System prompts shown. */
  promptsShown: number;
}

export type PromptAnswer = 'allow' | 'dontAllow' | 'dismiss';

// enums/NotificationImportance.java: the JS enum value to NotificationManagerCompat's importance
const kImportance: Record<number, number> = { 1: -1000, 2: 0, 3: 1, 4: 2, 5: 3, 6: 4, 7: 5, 0: 3 };

type Options = Record<string, unknown>;

/** What the system settings let the user change on a channel. */
type UserSetting = 'importance' | 'showBadge' | 'bypassDnd' | 'sound' | 'enableVibrate' | 'enableLights';

function has(options: Options, key: string): boolean {
  // ReadableArguments.containsKey: a key that is there with null (or undefined) counts as set.
  return Object.prototype.hasOwnProperty.call(options, key);
}

export function installNotificationsStandIn(): NotificationsStandIn {
  // Channels whose settings the user has changed (NotificationChannel.getUserLockedFields() != 0).
  const userLocked = new Set<string>();
  const standIn: NotificationsStandIn = {
    channels: new Map(),
    groups: new Set(),
    rawSounds: new Set(),
    loggedErrors: [],
    editByUser(channelId, change) {
      const channel = standIn.channels.get(channelId);
      if (channel === undefined) throw new Error(`No channel ${channelId}`);
      Object.assign(channel, change);
      userLocked.add(channelId);
    },
    sdkInt: 34,
    answer: 'allow',
    granted: false,
    notificationsEnabled: true,
    refusals: 0,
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
    // NotificationManager.createNotificationChannel with the id of a channel that exists (as
    // AndroidXNotificationsChannelManager.createNotificationChannel hands it a new one each time):
    // the name and description are the new channel's, the group too if the old one had none, and
    // the importance only goes down, and only while the user has changed nothing on the channel.
    // Everything else stays as it is: the user owns a channel's settings once it is made.
    const existing = standIn.channels.get(channelId);
    if (existing === undefined) standIn.channels.set(channelId, channel);
    else {
      existing.name = channel.name;
      existing.description = channel.description;
      if (existing.groupId === null) existing.groupId = channel.groupId;
      if (!userLocked.has(channelId) && channel.importance < existing.importance) {
        existing.importance = channel.importance;
      }
    }
    return { ...standIn.channels.get(channelId) };
  };

  // android/.../permissions/NotificationPermissionsModule.kt. On Android 13+ (with the app's
  // target SDK at 33 or more, as this app's is) both functions go through expo-modules-core 58's
  // PermissionsService.kt (android/src/main/java/expo/modules/adapters/react/permissions/); below,
  // both are getPermissionsWithPromiseImplClassic: no prompt, and every field read from
  // NotificationManagerCompat.areNotificationsEnabled().
  //
  // PermissionsService keeps two records in the app's preferences: that the permission was asked
  // (delegateRequestToActivity writes it before the request goes to the activity) and whether it
  // is blocked (withBlockedTracking, at each request's result: a denied result with no rationale
  // to show blocks it, any other result clears it). A query reads them, not the activity: granted;
  // else denied once asked, canAskAgain as long as it is not blocked; else undetermined,
  // canAskAgain true. getPermissionsWithPromiseImplApi33 then answers "denied" whenever
  // notifications are not enabled, which on Android 13+ is whenever the permission is not held,
  // so a permission never asked reads as denied too, with canAskAgain true.
  let didAsk = false;
  let blocked = false;
  const modern = () => standIn.sdkInt >= 33;
  // ActivityCompat.shouldShowRequestPermissionRationale: true after one "Don't allow", false
  // before any, after the second and while the permission is held; false without an activity.
  const rationale = () => standIn.hasActivity && !standIn.granted && standIn.refusals === 1;
  const enabled = () => (modern() ? standIn.granted : standIn.notificationsEnabled);
  // NotificationManagerCompat.getImportance(): IMPORTANCE_NONE while the app's notifications are
  // off, IMPORTANCE_UNSPECIFIED otherwise.
  const android = () => ({ importance: enabled() ? -1000 : 0, interruptionFilter: 1 });
  const permissionsResponse = () => {
    if (!modern()) {
      const on = standIn.notificationsEnabled;
      return { expires: 'never', status: on ? 'granted' : 'denied', canAskAgain: on, granted: on, android: android() };
    }
    const asked = standIn.granted ? 'granted' : didAsk ? 'denied' : 'undetermined';
    return {
      expires: 'never',
      status: standIn.granted ? 'granted' : 'denied',
      canAskAgain: asked === 'denied' ? !blocked : true,
      granted: standIn.granted,
      android: android(),
    };
  };
  const requestPermissionsAsync = async () => {
    standIn.permissionRequests += 1;
    if (!modern()) return permissionsResponse();
    didAsk = true;
    // PermissionController shows no prompt for a permission held or refused twice; without an
    // activity to show it on, PermissionsService answers denied at once.
    if (standIn.hasActivity && !standIn.granted && standIn.refusals < 2) {
      standIn.promptsShown += 1;
      if (standIn.answer === 'allow') standIn.granted = true;
      else if (standIn.answer === 'dontAllow') standIn.refusals += 1;
    }
    blocked = !standIn.granted && !rationale();
    // The module answers with a fresh query, which reads the records just written.
    return permissionsResponse();
  };

  // React Native's AndroidInfoModule reports Build.VERSION.SDK_INT as Platform.Version, the same
  // level the module branches on; React Native's Jest preset gives none.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Object.defineProperty((require('react-native') as typeof import('react-native')).Platform, 'Version', {
    configurable: true,
    get: () => standIn.sdkInt,
  });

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
