import type { AdError } from './ads';

// What the SDKs report, word for word, where the browser preview's services and the test fakes
// play the same failure.

/** The ad SDK's error for a request that no ad filled. */
export const kNoFillAdError: AdError = Object.freeze({
  code: '3',
  domain: 'com.google.android.gms.ads',
  message: 'No fill.',
  description: 'LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No fill., responseInfo: null)',
});

/** The Android messaging SDK's error when the app package carries no messaging configuration. */
export const kNoFirebaseAppMessage = "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()";
