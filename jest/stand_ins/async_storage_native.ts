// Stand-in for @react-native-async-storage's native module, for tests that run the
// package's own JavaScript. Install with:
//   jest.unmock('@react-native-async-storage/async-storage');
//   jest.mock('@react-native-async-storage/async-storage/lib/commonjs/RCTAsyncStorage', () => ({
//     __esModule: true, default: require('<path>/jest/stand_ins/async_storage_native').asyncStorageStandIn }));

type Callback = (...args: unknown[]) => void;

const rows = new Map<string, string>();

// Mirrors android/.../asyncstorage/AsyncStorageModule.java (multiGet, multiSet, multiRemove):
// the answer comes from a background task through the callback, an absent key as [key, null].
// No `this` inside: the package calls the functions off the module.
export const asyncStorageStandIn = {
  rows,
  multiGet(keys: string[], callback: Callback) {
    setTimeout(
      () =>
        callback(
          null,
          keys.map((key) => [key, rows.get(key) ?? null]),
        ),
      0,
    );
  },
  multiSet(pairs: [string, string][], callback: Callback) {
    setTimeout(() => {
      for (const [key, value] of pairs) rows.set(key, value);
      callback();
    }, 0);
  },
  multiRemove(keys: string[], callback: Callback) {
    setTimeout(() => {
      for (const key of keys) rows.delete(key);
      callback();
    }, 0);
  },
};
