/* eslint-disable @typescript-eslint/no-require-imports */
import type { Platform } from './index';
import { lazyPlatform } from './lazy_platform';

// Each adapter is required when first used, so start-up loads only what it calls.
export function createPlatform(): Platform {
  return lazyPlatform({
    ads: () => require('./android/ads').createAndroidAds(),
    consent: () => require('./android/consent').createAndroidConsent(),
    messaging: () => require('./android/messaging').createAndroidMessaging(),
    localNotifications: () => require('./android/local_notifications').createAndroidLocalNotifications(),
    connectivity: () => require('./android/connectivity').createAndroidConnectivity(),
    nameResolver: () => require('./android/name_resolver').createAndroidNameResolver(),
    shareSheet: () => require('./android/share_sheet').createAndroidShareSheet(),
    preferences: () => require('./android/preferences').createAndroidPreferences(),
    storeListing: () => require('./android/store_listing').createAndroidStoreListing(),
    orientation: () => require('./android/orientation').createAndroidOrientation(),
    webView: () => require('./android/web_view').createAndroidWebView(),
    debugLog: () => require('./android/debug_log').createAndroidDebugLog(),
  });
}
