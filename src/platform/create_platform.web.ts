import type { PlatformServices } from './index';
import { lazyServices } from './lazy_platform';
import type { PhoneLocale } from './locale';
import { createPreviewAds } from '../preview/ads';
import { createChunkedShareSheet, createChunkedWebView } from '../preview/chunked_twins';
import { createPreviewConsent } from '../preview/consent';
import { installLiveResources } from '../preview/live_resources';
import { createPreviewLocale } from '../preview/locale';
import { createPreviewMessaging } from '../preview/messaging';
import { withBannerFault } from '../preview/render_fault';
import { scenario } from '../preview/scenario';
import {
  createPreviewConnectivity,
  createPreviewDebugLog,
  createPreviewLocalNotifications,
  createPreviewNameResolver,
  createPreviewOrientation,
  createPreviewPreferences,
} from '../preview/services';
import { createPreviewStoreListing } from '../preview/store_listing';

// The browser preview: every service simulated, driven by the page's scenario switches.
export function createServices(): PlatformServices {
  // Before any service or screen schedules anything, so that every timer is counted.
  installLiveResources();
  // The simulated phone's languages, which its own screens (the consent form, the share sheet, the
  // web view's note) speak as well.
  let phoneLocale: PhoneLocale | undefined;
  const locale = () => (phoneLocale ??= createPreviewLocale(scenario()));
  return lazyServices({
    ads: () => withBannerFault(createPreviewAds(scenario()), scenario()),
    consent: () => createPreviewConsent(scenario(), locale()),
    messaging: () => createPreviewMessaging(scenario()),
    localNotifications: () => createPreviewLocalNotifications(),
    connectivity: () => createPreviewConnectivity(scenario()),
    nameResolver: () => createPreviewNameResolver(scenario()),
    shareSheet: () => createChunkedShareSheet(locale()),
    preferences: () => createPreviewPreferences(scenario()),
    storeListing: () => createPreviewStoreListing(),
    orientation: () => createPreviewOrientation(),
    webView: () => createChunkedWebView(scenario(), locale()),
    locale,
    debugLog: () => createPreviewDebugLog(),
  });
}
