import type { DebugLog } from '../debug_log';

export function createAndroidDebugLog(): DebugLog {
  return {
    debugPrint(line) {
      // Debug builds only, like the toolkit's debug print.
      if (__DEV__) console.log(line);
    },
  };
}
