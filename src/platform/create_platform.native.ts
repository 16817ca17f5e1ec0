/* eslint-disable @typescript-eslint/no-require-imports */
import type { Platform } from './index';
import { lazyPlatform, type ServiceFactories } from './lazy_platform';

// Each adapter's module is required when its service is first used, so start-up runs only what it
// calls. Every require is typed by its module, so that renaming an adapter's export fails the type
// check rather than the app on a phone.
const ads = (): typeof import('./android/ads') => require('./android/ads');
const consent = (): typeof import('./android/consent') => require('./android/consent');
const messaging = (): typeof import('./android/messaging') => require('./android/messaging');
const localNotifications = (): typeof import('./android/local_notifications') =>
  require('./android/local_notifications');
const connectivity = (): typeof import('./android/connectivity') => require('./android/connectivity');
const nameResolver = (): typeof import('./android/name_resolver') => require('./android/name_resolver');
const shareSheet = (): typeof import('./android/share_sheet') => require('./android/share_sheet');
const preferences = (): typeof import('./android/preferences') => require('./android/preferences');
const storeListing = (): typeof import('./android/store_listing') => require('./android/store_listing');
const orientation = (): typeof import('./android/orientation') => require('./android/orientation');
const webView = (): typeof import('./android/web_view') => require('./android/web_view');
const debugLog = (): typeof import('./android/debug_log') => require('./android/debug_log');

const kAndroidAdapters: ServiceFactories = {
  ads: () => ads().createAndroidAds(),
  consent: () => consent().createAndroidConsent(),
  messaging: () => messaging().createAndroidMessaging(),
  localNotifications: () => localNotifications().createAndroidLocalNotifications(),
  connectivity: () => connectivity().createAndroidConnectivity(),
  nameResolver: () => nameResolver().createAndroidNameResolver(),
  shareSheet: () => shareSheet().createAndroidShareSheet(),
  preferences: () => preferences().createAndroidPreferences(),
  storeListing: () => storeListing().createAndroidStoreListing(),
  orientation: () => orientation().createAndroidOrientation(),
  webView: () => webView().createAndroidWebView(),
  debugLog: () => debugLog().createAndroidDebugLog(),
};

export function createPlatform(): Platform {
  return lazyPlatform(kAndroidAdapters);
}
