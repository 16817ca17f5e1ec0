/* eslint-disable @typescript-eslint/no-require-imports */
import type { PlatformServices } from './index';
import { lazyServices } from './lazy_platform';

// Each adapter's module is required when its service is first used, so start-up runs only what it
// calls. Every require is typed by its module, so that renaming an adapter's export fails the type
// check rather than the app on a phone.
export function createServices(): PlatformServices {
  return lazyServices({
    ads: () => (require('./android/ads') as typeof import('./android/ads')).createAndroidAds(),
    consent: () => (require('./android/consent') as typeof import('./android/consent')).createAndroidConsent(),
    messaging: () => (require('./android/messaging') as typeof import('./android/messaging')).createAndroidMessaging(),
    localNotifications: () =>
      (
        require('./android/local_notifications') as typeof import('./android/local_notifications')
      ).createAndroidLocalNotifications(),
    connectivity: () =>
      (require('./android/connectivity') as typeof import('./android/connectivity')).createAndroidConnectivity(),
    nameResolver: () =>
      (require('./android/name_resolver') as typeof import('./android/name_resolver')).createAndroidNameResolver(),
    shareSheet: () =>
      (require('./android/share_sheet') as typeof import('./android/share_sheet')).createAndroidShareSheet(),
    preferences: () =>
      (require('./android/preferences') as typeof import('./android/preferences')).createAndroidPreferences(),
    storeListing: () =>
      (require('./android/store_listing') as typeof import('./android/store_listing')).createAndroidStoreListing(),
    orientation: () =>
      (require('./android/orientation') as typeof import('./android/orientation')).createAndroidOrientation(),
    webView: () => (require('./android/web_view') as typeof import('./android/web_view')).createAndroidWebView(),
    locale: () => (require('./android/locale') as typeof import('./android/locale')).createAndroidLocale(),
    debugLog: () => (require('./android/debug_log') as typeof import('./android/debug_log')).createAndroidDebugLog(),
  });
}
