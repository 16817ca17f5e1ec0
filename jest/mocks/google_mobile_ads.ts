import { View } from 'react-native';

const listeners = () => ({ addAdEventListener: jest.fn(() => () => undefined), removeAllListeners: jest.fn(), load: jest.fn(), show: jest.fn(async () => undefined) });
const mobileAds = jest.fn(() => ({ initialize: jest.fn(async () => []) }));
export default mobileAds;
export const BannerAd = View;
export const BannerAdSize = { BANNER: 'BANNER' };
export const AdEventType = { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed', OPENED: 'opened', CLICKED: 'clicked' };
export const InterstitialAd = { createForAdRequest: jest.fn(listeners) };
export const AdsConsentStatus = { UNKNOWN: 'UNKNOWN', REQUIRED: 'REQUIRED', NOT_REQUIRED: 'NOT_REQUIRED', OBTAINED: 'OBTAINED' };
export const AdsConsent = {
  requestInfoUpdate: jest.fn(async () => ({ status: 'NOT_REQUIRED', isConsentFormAvailable: false, canRequestAds: true })),
  getConsentInfo: jest.fn(async () => ({ status: 'NOT_REQUIRED', isConsentFormAvailable: false, canRequestAds: true })),
  showForm: jest.fn(async () => ({ status: 'OBTAINED', isConsentFormAvailable: true, canRequestAds: true })),
};
