/*
 * Offers text to the system share sheet; a failure becomes a result, not a rejection.
 */
import { Share } from 'react-native';

import type { ShareSheet } from '../share_sheet';

export function createAndroidShareSheet(): ShareSheet {
  return {
    async shareText(text) {
      try {
        const result = await Share.share({ message: text });
        // On Android, React Native resolves with sharedAction even when the sheet is closed
        // unused, so that gives 'success' too.
        return result.action === Share.dismissedAction ? 'dismissed' : 'success';
      } catch {
        return 'unavailable';
      }
    },
  };
}
