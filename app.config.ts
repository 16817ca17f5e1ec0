import type { ConfigContext, ExpoConfig } from 'expo/config';

import kDefaults from './src/settings_defaults.json';

// The same build settings as src/settings.ts, read here for the native project.
const env = (name: string, fallback: string) => process.env[name] || fallback;
const kAppId = env('EXPO_PUBLIC_APP_ID', kDefaults.appId);
const kAdsAppId = env('EXPO_PUBLIC_ADS_APP_ID', kDefaults.adsAppId);
const kContentHost = env('EXPO_PUBLIC_CONTENT_HOST', kDefaults.contentHost);
const kGoogleServicesFile = env('EXPO_PUBLIC_GOOGLE_SERVICES_FILE', kDefaults.googleServicesFile);

const kSplashBackground = '#061121';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: kDefaults.appName,
  slug: 'vantaro',
  version: kDefaults.appVersion,
  orientation: 'portrait',
  icon: './assets/appicon.png',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: kAppId,
    versionCode: 1,
    googleServicesFile: kGoogleServicesFile,
    adaptiveIcon: {
      foregroundImage: './assets/android/adaptive_foreground.png',
      backgroundColor: kSplashBackground,
    },
    permissions: ['INTERNET', 'POST_NOTIFICATIONS'],
  },
  web: {
    favicon: './assets/favicon.png',
  },
  plugins: [
    ['expo-splash-screen', { backgroundColor: kSplashBackground, image: './assets/android/splash_blank.png', imageWidth: 1 }],
    ['react-native-google-mobile-ads', { androidAppId: kAdsAppId }],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    ['expo-notifications', { color: '#12326B' }],
    'expo-screen-orientation',
    'expo-font',
    ['./plugins/with_network_security', { cleartextHosts: [kContentHost.split(':')[0]] }],
  ],
});
