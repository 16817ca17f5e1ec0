import type { PlatformServices } from './index';
import { lazyServices } from './lazy_platform';
import type { ShareSheet } from './share_sheet';
import { createPreviewAds } from '../preview/ads';
import { createPreviewConsent } from '../preview/consent';
import { installLiveResources } from '../preview/live_resources';
import { createPreviewLocale } from '../preview/locale';
import { createPreviewMessaging } from '../preview/messaging';
import { withBannerFault, withWebViewFault } from '../preview/render_fault';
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
import { createPreviewWebView } from '../preview/web_view';
import { OnceLoad } from '../toolkit/async/retried_load';

// The browser preview: every service simulated, driven by the page's scenario switches.
export function createServices(): PlatformServices {
  // Before any service or screen schedules anything, so that every timer is counted.
  installLiveResources();
  return lazyServices({
    ads: () => withBannerFault(createPreviewAds(scenario()), scenario()),
    consent: () => createPreviewConsent(scenario()),
    messaging: () => createPreviewMessaging(scenario()),
    localNotifications: () => createPreviewLocalNotifications(),
    connectivity: () => createPreviewConnectivity(scenario()),
    nameResolver: () => createPreviewNameResolver(scenario()),
    shareSheet: () => createShareSheet(),
    preferences: () => createPreviewPreferences(scenario()),
    storeListing: () => createPreviewStoreListing(),
    orientation: () => createPreviewOrientation(),
    webView: () => withWebViewFault(createPreviewWebView(), scenario()),
    locale: () => createPreviewLocale(scenario()),
    debugLog: () => createPreviewDebugLog(),
  });
}

/**
 * The share sheet is only reached from the shell's icon bar, so its twin is a chunk of its own,
 * fetched at the first share: a failed fetch fails that share, and the next share fetches again.
 */
function createShareSheet(): ShareSheet {
  const sheet = new OnceLoad(() => import('../preview/share_sheet').then((twin) => twin.createPreviewShareSheet()));
  return { shareText: (text) => sheet.load().then((twin) => twin.shareText(text)) };
}
