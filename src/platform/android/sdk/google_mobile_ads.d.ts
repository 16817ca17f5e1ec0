// The parts of react-native-google-mobile-ads that google_mobile_ads.js hands out, typed as the
// package declares them.
export {
  default,
  AdEventType,
  AdsConsent,
  AdsConsentStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';
