// Native modules that throw on import without a mock. Screen tests never reach an SDK:
// they run against the fakes in src/platform/testing. The ads package, messaging, notifications,
// the orientation lock and the web view run their SDKs' own JavaScript over stand-ins of the
// native side, so that the adapters' tests exercise the packages' own code; Animated's native
// driver runs over a stand-in of its native module too.
/* eslint-disable @typescript-eslint/no-require-imports */
import { Platform } from 'react-native';

import { installNotificationsStandIn } from './stand_ins/expo_notifications';
import { installScreenOrientationStandIn } from './stand_ins/expo_screen_orientation';
import { installFirebaseStandIn } from './stand_ins/firebase';
import { installCurrentGestureHandlerStandIn } from './stand_ins/gesture_handler';
import { installNativeAnimatedStandIn } from './stand_ins/native_animated';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-google-mobile-ads', () => require('./mocks/google_mobile_ads').loadGoogleMobileAds());
jest.mock('react-native-webview', () => require('./mocks/webview'));
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () =>
  require('./stand_ins/view_tags').rendererProxyWithViewTags(),
);
// Gesture Handler's detector: its native view is the stand-in's. Jest takes the package's `main`
// (lib/module), Metro its `react-native` field (src): the same files.
jest.mock('react-native-gesture-handler/lib/module/specs/RNGestureHandlerDetectorNativeComponent', () =>
  require('./stand_ins/gesture_handler').detectorNativeComponent(),
);
// Gesture Handler sends its operations to the native module from ghQueueMicrotask, which takes
// the platform's setImmediate once, as the file is first run: on a phone React Native's, a
// microtask; under Jest Node's, a macrotask that no fake clock drives. It takes the phone's here.
jest.mock('react-native-gesture-handler/lib/module/ghQueueMicrotask', () => ({
  ghQueueMicrotask: require('./stand_ins/gesture_handler').phoneSetImmediate,
}));

// Before any test file imports an SDK, which looks its native module up once. The web project
// runs the preview's twins, which reach no SDK.
if (Platform.OS !== 'web') {
  installFirebaseStandIn();
  installNotificationsStandIn();
  installScreenOrientationStandIn();
  // Animated's native driver: what reaches the UI thread, and which animations still run there.
  const animated = installNativeAnimatedStandIn();
  // Gesture Handler's native module: its handlers recognise a drag and feed Animated's events.
  const gestures = installCurrentGestureHandlerStandIn(() => animated);
  beforeEach(() => {
    animated.reset();
    gestures.reset();
  });
}

// An unexpected console.error is a failing test. React warns once per run that
// the test renderer under Testing Library is deprecated; that one is expected.
const kExpectedErrors = [/react-test-renderer is deprecated/];
const originalError = console.error;
// So is any other line on the console, so that the run's output holds only what broke. A test that
// expects a line there (the preview's debug log writes to console.log) spies on the method and
// asserts the line. Such lines fail the test when it ends, as the code that writes them may catch
// what the console throws (a debug log that fails must not fail its caller).
const kQuietMethods = ['log', 'info', 'warn'] as const;
let unexpectedLines: string[] = [];
beforeEach(() => {
  unexpectedLines = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (kExpectedErrors.some((pattern) => pattern.test(String(args[0])))) return;
    originalError(...args);
    throw new Error(`console.error: ${args.map(String).join(' ')}`);
  });
  for (const method of kQuietMethods) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      unexpectedLines.push(`console.${method}: ${args.map(String).join(' ')}`);
    });
  }
});
afterEach(() => {
  jest.restoreAllMocks();
  if (unexpectedLines.length > 0) {
    throw new Error(`The test wrote to the console without asserting it:\n${unexpectedLines.join('\n')}`);
  }
});
