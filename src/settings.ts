// Build settings. Each value is fixed when the app is built: Metro inlines every
// `process.env.EXPO_PUBLIC_*` read below, and app.config.ts reads the same variables.
// The defaults are for development: the local demo content site and the ad network's
// published test ids (settings_defaults.json, which app.config.ts reads too).
// A release build sets every one of them (see .env.example).

import kDefaults from './settings_defaults.json';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Host (and port, where it has one) of the content site. */
export const kContentHost = setting(process.env.EXPO_PUBLIC_CONTENT_HOST, kDefaults.contentHost);

/** Public host name resolved by the connectivity check. */
export const kProbeHost = setting(process.env.EXPO_PUBLIC_PROBE_HOST, kDefaults.probeHost);

/** Navigations whose address begins with this text are refused by the web view. */
export const kBlockedUrlPrefix = setting(process.env.EXPO_PUBLIC_BLOCKED_URL_PREFIX, kDefaults.blockedUrlPrefix);

/** Web host of the app store whose listing the share text names. */
export const kStoreHost = setting(process.env.EXPO_PUBLIC_STORE_HOST, kDefaults.storeHost);

/** The app's id in the store; also its Android package name. */
export const kAppId = setting(process.env.EXPO_PUBLIC_APP_ID, kDefaults.appId);

export const kStoreListingUrl = `https://${kStoreHost}/store/apps/details?id=${kAppId}&hl=en&gl=US`;

/** Ad network app id (goes into the Android manifest). Default: the published test app id. */
export const kAdsAppId = setting(process.env.EXPO_PUBLIC_ADS_APP_ID, kDefaults.adsAppId);

/** Banner ad unit. Default: the published test banner unit. */
export const kBannerAdUnitId = setting(process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID, kDefaults.bannerAdUnitId);

/** Interstitial ad unit. Default: the published test interstitial unit. */
export const kInterstitialAdUnitId = setting(
  process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID,
  kDefaults.interstitialAdUnitId,
);

/**
 * Path of the messaging service's google-services.json, used at build time only.
 * The repository carries a placeholder so that prebuild works without the real file.
 */
export const kGoogleServicesFile = setting(process.env.EXPO_PUBLIC_GOOGLE_SERVICES_FILE, kDefaults.googleServicesFile);

/** The app's display name and version, as the store and the update prompt know them. */
export const kAppName = kDefaults.appName;
export const kAppVersion = kDefaults.appVersion;
