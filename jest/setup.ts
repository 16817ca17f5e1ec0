// Native modules that throw on import without a mock. Screen tests never reach an SDK:
// they run against the fakes in src/platform/testing. The ads package runs for real over a
// stand-in of its native side (mocks/google_mobile_ads.ts), so that its adapter tests exercise
// the package's own JavaScript; the other mocks only make importing an Android adapter safe.
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-google-mobile-ads', () => require('./mocks/google_mobile_ads').loadGoogleMobileAds());
jest.mock('@react-native-firebase/app', () => require('./mocks/firebase_app'));
jest.mock('@react-native-firebase/messaging', () => require('./mocks/firebase_messaging'));
jest.mock('react-native-webview', () => require('./mocks/webview'));

// An unexpected console.error is a failing test. React warns once per run that
// the test renderer under Testing Library is deprecated; that one is expected.
const kExpectedErrors = [/react-test-renderer is deprecated/];
const originalError = console.error;
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (kExpectedErrors.some((pattern) => pattern.test(String(args[0])))) return;
    originalError(...args);
    throw new Error(`console.error: ${args.map(String).join(' ')}`);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
});
