/*
 * Reads integers through the app's own native module, and reads and writes strings through
 * AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { VantaroNative } from '../../../modules/vantaro-native';
import type { Preferences } from '../preferences';

export function createAndroidPreferences(): Preferences {
  return {
    async getInt(key) {
      // Thrown inside an async method, so the caller gets a rejected promise.
      if (VantaroNative === null) throw new Error('Preferences are not available');
      return VantaroNative.getInt(key);
    },
    getString: (key) => AsyncStorage.getItem(key),
    setString: (key, value) => AsyncStorage.setItem(key, value),
  };
}
