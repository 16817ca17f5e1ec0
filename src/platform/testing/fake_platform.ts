// In-memory fakes of every platform service, one file per service. Each records its calls, in
// order, in the shared `calls` list, and has switches a test can flip. Tests import them from here.
import { FakeAds } from './fake_ads';
import { FakeConnectivity } from './fake_connectivity';
import { FakeConsent } from './fake_consent';
import { FakeLocalNotifications } from './fake_local_notifications';
import { FakeLocale } from './fake_locale';
import { FakeMessaging } from './fake_messaging';
import { FakeNameResolver } from './fake_name_resolver';
import { FakeOrientation } from './fake_orientation';
import { FakePreferences } from './fake_preferences';
import { FakeShareSheet } from './fake_share_sheet';
import { FakeStoreListing } from './fake_store_listing';
import { FakeWebView } from './fake_web_view';
import type { Recorder } from './recorder';
import { installServices, type PlatformServices } from '../index';

export { FakeAds, FakeBannerAd, FakeInterstitialAd } from './fake_ads';
export { FakeConnectivity } from './fake_connectivity';
export { FakeConsent } from './fake_consent';
export { FakeLocalNotifications } from './fake_local_notifications';
export { FakeLocale } from './fake_locale';
export { FakeMessaging } from './fake_messaging';
export { FakeNameResolver } from './fake_name_resolver';
export { FakeOrientation } from './fake_orientation';
export { FakePreferences } from './fake_preferences';
export { FakeShareSheet } from './fake_share_sheet';
export { FakeStoreListing } from './fake_store_listing';
export { FakeWebView, FakeWebViewController } from './fake_web_view';
export { Pending } from './pending';

/** What the fakes hold on to now, for tests that show nothing is left behind. */
export interface FakeLiveResources {
  openedNotificationListeners: number;
  tokenRefreshListeners: number;
  /**
   * Subscribing the same function twice counts as two, since `onConnectivityChanged` wraps it anew
   * on each call.
   */
  connectivityListeners: number;
  /**
   * Counts from creation, whether or not the banner was ever loaded, until it is disposed.
   */
  undisposedBanners: number;
  /** Interstitials shown and not disposed since. */
  shownUndisposedInterstitials: number;
  undisposedWebViewControllers: number;
  /**
   * Summed over disposed controllers too, so a widget still mounted after its controller was
   * disposed shows up here.
   */
  mountedWebViewWidgets: number;
}

/**
 * Narrows each service to its fake class, so a test can reach switches and counters while the same
 * object still serves as `PlatformServices`.
 */
export interface FakePlatform extends PlatformServices {
  /** Every recorded platform call, in order. */
  readonly calls: string[];
  /**
   * Lines given to `debugLog.debugPrint`. They are kept apart from `calls`, so the order between a
   * printed line and a platform call cannot be read from the two lists.
   */
  readonly log: string[];
  readonly ads: FakeAds;
  readonly consent: FakeConsent;
  readonly messaging: FakeMessaging;
  readonly localNotifications: FakeLocalNotifications;
  readonly connectivity: FakeConnectivity;
  readonly nameResolver: FakeNameResolver;
  readonly shareSheet: FakeShareSheet;
  readonly preferences: FakePreferences;
  readonly storeListing: FakeStoreListing;
  readonly webView: FakeWebView;
  readonly orientation: FakeOrientation;
  readonly locale: FakeLocale;
  /**
   * Counts afresh on each call; a result taken earlier does not change, so ask again after the
   * teardown being tested.
   */
  liveResources(): FakeLiveResources;
}

/**
 * Builds the fakes without installing them. Each call makes its own lists and fakes, so two
 * platforms share no state. `androidNotifications` counts as true when left out; false makes
 * `localNotifications.android` null.
 */
export function createFakePlatform(options: { androidNotifications?: boolean } = {}): FakePlatform {
  const calls: string[] = [];
  const log: string[] = [];
  // The fakes given this recorder append to one array, so their calls interleave as made:
  // `initializeApp()` then `lockPortrait()` gives 'messaging.initializeApp',
  // 'orientation.lockPortrait'. Fakes built without it add nothing to `calls`.
  const record: Recorder = (call) => calls.push(call);
  // This fake and the next three have names because `liveResources` reads them again below.
  const ads = new FakeAds(record);
  const messaging = new FakeMessaging(record);
  const connectivity = new FakeConnectivity();
  const webView = new FakeWebView();
  return {
    calls,
    log,
    ads,
    consent: new FakeConsent(record),
    messaging,
    localNotifications: new FakeLocalNotifications(record, options.androidNotifications ?? true),
    connectivity,
    nameResolver: new FakeNameResolver(),
    shareSheet: new FakeShareSheet(),
    preferences: new FakePreferences(),
    storeListing: new FakeStoreListing(),
    orientation: new FakeOrientation(record),
    webView,
    locale: new FakeLocale(),
    debugLog: { debugPrint: (line) => log.push(line) },
    // An interstitial counts only between its first show and its disposal: of three, one never
    // shown, one shown and one shown then disposed, the result is 1.
    liveResources: () => ({
      openedNotificationListeners: messaging.openedListeners.size,
      tokenRefreshListeners: messaging.tokenListeners.size,
      connectivityListeners: connectivity.listeners.size,
      undisposedBanners: ads.banners.filter((banner) => !banner.disposed).length,
      shownUndisposedInterstitials: ads.interstitials.filter((ad) => ad.shows > 0 && !ad.disposed).length,
      undisposedWebViewControllers: webView.controllers.filter((controller) => !controller.disposed).length,
      mountedWebViewWidgets: webView.controllers.reduce((sum, controller) => sum + controller.widgetsMounted, 0),
    }),
  };
}

/** Installs a new fake platform for the running test and returns it. */
export function installFakePlatform(options?: { androidNotifications?: boolean }): FakePlatform {
  const fake = createFakePlatform(options);
  // The object installed is the one returned, so a test can still flip its switches after this
  // call.
  installServices(fake);
  return fake;
}
