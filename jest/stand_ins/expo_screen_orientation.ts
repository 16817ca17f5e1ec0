// The native side of expo-screen-orientation 58, where Expo modules are looked up first
// (globalThis.expo.modules). jest-expo wraps each function in a jest.fn: none relies on `this`.

export interface ScreenOrientationStandIn {
  /** The activity's requestedOrientation, as the name of the native OrientationAttr; null when never set. */
  requestedOrientation: string | null;
  /** Whether an activity is there (false in the headless context a background push starts). */
  hasActivity: boolean;
  /**
   * A new activity in the same process (the old one destroyed and re-created): lockAsync set
   * currentActivity.requestedOrientation, so the new one has the manifest's orientation again.
   */
  newActivity(): void;
}

// enums/OrientationLock.kt, by the JS enum value, to the OrientationAttr of the same name;
// Other and Unknown have none.
const kAttrs: Record<number, string | null> = {
  0: 'Unspecified',
  1: 'FullSensor',
  2: 'SensorPortrait',
  3: 'Portrait',
  4: 'ReversePortrait',
  5: 'SensorLandscape',
  6: 'ReverseLandscape',
  7: 'Landscape',
  8: null,
  9: null,
};

export function installScreenOrientationStandIn(): ScreenOrientationStandIn {
  const standIn: ScreenOrientationStandIn = {
    requestedOrientation: null,
    hasActivity: true,
    newActivity() {
      standIn.requestedOrientation = null;
    },
  };
  const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
  // android/src/main/java/expo/modules/screenorientation/ScreenOrientationModule.kt
  modules.ExpoScreenOrientation = {
    lockAsync: async (lock: number) => {
      // Enumerable conversion of the argument fails before the body runs
      const attr = kAttrs[lock];
      if (attr === undefined) throw new Error(`Argument 'orientationLock' is not a valid OrientationLock: ${lock}`);
      // currentActivity throws Exceptions.MissingActivity
      if (!standIn.hasActivity) throw new Error('The current activity is no longer available');
      if (attr === null) throw new Error(`An invalid OrientationLock was passed in: ${lock}`);
      standIn.requestedOrientation = attr;
    },
    getOrientationLockAsync: async () => {
      if (!standIn.hasActivity) throw new Error('The current activity is no longer available');
      const entry = Object.entries(kAttrs).find(([, attr]) => attr === (standIn.requestedOrientation ?? 'Unspecified'));
      return Number(entry?.[0] ?? 0);
    },
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  return standIn;
}

/** A new module registry over a fresh stand-in: require the SDK (or the adapter) after this call. */
export function freshScreenOrientation(): ScreenOrientationStandIn {
  jest.resetModules();
  return installScreenOrientationStandIn();
}
