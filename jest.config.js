// Two projects: the Android resolution (.android/.native files) and the browser
// preview's (.web files), so that both twins of every platform module are exercised.
// Testing Library's React Native queries need React Native's host components, which
// the web resolution replaces with DOM elements: component tests (.test.tsx) run in
// the Android project; logic tests (.test.ts) run in both; .web.test.ts(x) on the web only,
// .android.test.ts(x) (an SDK's JavaScript over a stand-in of its native side) on Android only.
// The Android adapters' tests, and the contract suites (<service>.contract.test.ts(x), their
// shared tables in <service>.contract.ts(x)) that run each Android adapter beside the preview's
// twin and the fake, run in the Android project only, as do
// the tests of the build and its scripts (scripts/__tests__), which no resolution changes.
const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-google-mobile-ads|react-native-webview))',
  ],
};
const roots = ['<rootDir>/src/**/__tests__/**/', '<rootDir>/scripts/__tests__/**/'];

module.exports = {
  // Wall-clock time per test, not an app timing (those run on fake timers and manual frames): the
  // suites that mount a screen twenty times need more than Jest's 5 s on a busy machine.
  testTimeout: 20_000,
  // A cache of this checkout's own: clones on one machine never share transformed files.
  cacheDirectory: '<rootDir>/.cache/jest',
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: roots.map((root) => `${root}*.test.ts?(x)`),
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: roots.flatMap((root) => [`${root}*.test.ts`, `${root}*.web.test.ts?(x)`]),
      testPathIgnorePatterns: [
        '/node_modules/',
        '/src/platform/android/',
        '<rootDir>/scripts/__tests__/',
        '\\.contract\\.test\\.ts$',
        '\\.android\\.test\\.tsx?$',
      ],
    },
  ],
};
