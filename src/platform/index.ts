// The platform layer: one interface per service in this folder; the Android adapters are in android/,
// the browser preview's twins in src/preview/, and the in-memory fakes for tests in testing/.
import type { Ads } from './ads';
import type { Connectivity } from './connectivity';
import type { Consent } from './consent';
import { createServices } from './create_platform';
import type { DebugLog } from './debug_log';
import type { LocalNotifications } from './local_notifications';
import type { PhoneLocale } from './locale';
import type { Messaging } from './messaging';
import type { NameResolver } from './name_resolver';
import type { Orientation } from './orientation';
import type { Preferences } from './preferences';
import type { ShareSheet } from './share_sheet';
import type { StoreListing } from './store_listing';
import type { WebView } from './web_view';

/** Every platform service the app reaches. App code reaches them only through `services()`. */
export interface PlatformServices {
  readonly ads: Ads;
  readonly consent: Consent;
  readonly messaging: Messaging;
  readonly localNotifications: LocalNotifications;
  readonly connectivity: Connectivity;
  readonly nameResolver: NameResolver;
  readonly shareSheet: ShareSheet;
  readonly preferences: Preferences;
  readonly storeListing: StoreListing;
  readonly orientation: Orientation;
  readonly webView: WebView;
  readonly locale: PhoneLocale;
  readonly debugLog: DebugLog;
}

let installed: PlatformServices | null = null;

/** The running services: the Android adapters on a phone, the simulated ones in the browser preview. */
export function services(): PlatformServices {
  if (installed === null) installed = createServices();
  return installed;
}

/** Replaces the services (tests install fakes); null goes back to the real ones on next use. */
export function installServices(replacement: PlatformServices | null): void {
  installed = replacement;
}
