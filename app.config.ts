import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import kDefaults from './src/settings_defaults.json';

const kSplashBackground = '#061121';
// Accent navy: the small icon's tint in the notification shade, for local and push notifications.
const kNotificationColour = '#12326B';

// The ad network's published sample publisher: its ids serve test ads only.
const kTestAdPublisher = 'ca-app-pub-3940256099942544';
// The sample iOS app id of that publisher. The app is built for Android only and never reads
// it; it is given so that the ads plugin does not warn about a missing iOS id at every run.
const kTestIosAdsAppId = 'ca-app-pub-3940256099942544~1458002511';

/** The same build settings as src/settings.ts, read here for the native project. */
function buildSettings() {
  const env = (name: string, fallback: string) => process.env[name] || fallback;
  return {
    appId: env('EXPO_PUBLIC_APP_ID', kDefaults.appId),
    adsAppId: env('EXPO_PUBLIC_ADS_APP_ID', kDefaults.adsAppId),
    bannerAdUnitId: env('EXPO_PUBLIC_BANNER_AD_UNIT_ID', kDefaults.bannerAdUnitId),
    interstitialAdUnitId: env('EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID', kDefaults.interstitialAdUnitId),
    contentHost: env('EXPO_PUBLIC_CONTENT_HOST', kDefaults.contentHost),
    googleServicesFile: env('EXPO_PUBLIC_GOOGLE_SERVICES_FILE', kDefaults.googleServicesFile),
  };
}

type Settings = ReturnType<typeof buildSettings>;

/** The host name of a "host[:port]" setting, without brackets around an IPv6 address. */
function hostName(hostAndPort: string): string {
  const bracketed = hostAndPort.match(/^\[([^\]]+)\]/);
  if (bracketed) return bracketed[1].toLowerCase();
  const colons = hostAndPort.split(':').length - 1;
  return (colons === 1 ? hostAndPort.split(':')[0] : hostAndPort).toLowerCase();
}

function isLoopbackHost(host: string): boolean {
  // 10.0.2.2 is the development machine's loopback as the Android emulator sees it.
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host) ||
    host === '::1' ||
    host === '0.0.0.0' ||
    host === '10.0.2.2'
  );
}

/** Each setting that still holds a development value, as a line for the error message. */
export function developmentDefaults(settings: Settings, projectRoot: string): string[] {
  const found: string[] = [];
  const host = hostName(settings.contentHost);
  if (settings.contentHost === kDefaults.contentHost) {
    found.push(`EXPO_PUBLIC_CONTENT_HOST is the local demo content site (${settings.contentHost})`);
  } else if (isLoopbackHost(host)) {
    found.push(`EXPO_PUBLIC_CONTENT_HOST is a loopback host (${settings.contentHost})`);
  }
  const adIds: [string, string][] = [
    ['EXPO_PUBLIC_ADS_APP_ID', settings.adsAppId],
    ['EXPO_PUBLIC_BANNER_AD_UNIT_ID', settings.bannerAdUnitId],
    ['EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID', settings.interstitialAdUnitId],
  ];
  for (const [name, value] of adIds) {
    if (value.startsWith(kTestAdPublisher)) found.push(`${name} is the ad network's published test id (${value})`);
  }
  const servicesFile = path.resolve(projectRoot, settings.googleServicesFile);
  if (servicesFile === path.resolve(projectRoot, kDefaults.googleServicesFile)) {
    found.push(`EXPO_PUBLIC_GOOGLE_SERVICES_FILE is the placeholder messaging file (${settings.googleServicesFile})`);
  }
  return found;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const settings = buildSettings();
  // Expo's app-variant convention: a release says so, and then must carry its own settings.
  if (process.env.APP_VARIANT === 'production') {
    const defaults = developmentDefaults(settings, projectRoot);
    if (defaults.length > 0) {
      throw new Error(
        `APP_VARIANT=production, but these build settings are still development defaults:\n` +
          defaults.map((line) => `  - ${line}`).join('\n') +
          `\nSet them for the release (see .env.example).`,
      );
    }
  }
  return {
    ...config,
    name: kDefaults.appName,
    slug: 'vantaro',
    version: kDefaults.appVersion,
    orientation: 'portrait',
    icon: './assets/appicon.png',
    userInterfaceStyle: 'light',
    platforms: ['android', 'web'],
    android: {
      package: settings.appId,
      versionCode: 1,
      googleServicesFile: settings.googleServicesFile,
      adaptiveIcon: {
        foregroundImage: './assets/android/adaptive_foreground.png',
        backgroundColor: kSplashBackground,
      },
      permissions: ['INTERNET', 'POST_NOTIFICATIONS'],
      // From the template and the libraries; nothing here draws over other apps, reads
      // shared storage or records sound.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.RECORD_AUDIO',
      ],
      allowBackup: false,
    },
    web: {
      favicon: './assets/favicon.png',
    },
    plugins: [
      // First, so that it runs after the plugins that write the same manifest entries.
      './plugins/with_firebase_notification_defaults',
      [
        'expo-splash-screen',
        { backgroundColor: kSplashBackground, image: './assets/android/splash_blank.png', imageWidth: 1 },
      ],
      ['react-native-google-mobile-ads', { androidAppId: settings.adsAppId, iosAppId: kTestIosAdsAppId }],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      ['expo-notifications', { icon: './assets/android/notification_icon.png', color: kNotificationColour }],
      'expo-screen-orientation',
      'expo-font',
      'expo-system-ui',
      './plugins/with_no_backup',
      './plugins/with_config_changes',
      ['./plugins/with_network_security', { cleartextHosts: [hostName(settings.contentHost)] }],
    ],
  };
};
