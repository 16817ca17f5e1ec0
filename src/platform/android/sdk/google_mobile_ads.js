// What the ads and consent adapters use of react-native-google-mobile-ads, each from its own file.
// The package's entry point brings in every ad format, the native ad views, the ad pools and their
// hooks: about 65 KB that Android would carry unused. The package exports nothing but that entry
// point, so its files are named by their place in node_modules. google_mobile_ads.d.ts gives them
// the package's own types.
export { default } from '../../../../node_modules/react-native-google-mobile-ads/src/MobileAds';
export { AdEventType } from '../../../../node_modules/react-native-google-mobile-ads/src/AdEventType';
export { AdsConsent } from '../../../../node_modules/react-native-google-mobile-ads/src/AdsConsent';
export { BannerAdSize } from '../../../../node_modules/react-native-google-mobile-ads/src/BannerAdSize';
export { BannerAd } from '../../../../node_modules/react-native-google-mobile-ads/src/ads/BannerAd';
export { InterstitialAd } from '../../../../node_modules/react-native-google-mobile-ads/src/ads/InterstitialAd';
export { AdsConsentStatus } from '../../../../node_modules/react-native-google-mobile-ads/src/specs/modules/NativeConsentModule';
