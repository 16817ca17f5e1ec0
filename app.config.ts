import type { ConfigContext, ExpoConfig } from 'expo/config';

import { kAdsAppId, kAppId, kAppName, kAppVersion, kContentHost, kGoogleServicesFile } from './src/settings';

const kSplashBackground = '#061121';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: kAppName,
  slug: 'vantaro',
  version: kAppVersion,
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
