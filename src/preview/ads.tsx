import { View } from 'react-native';

import type { Ads, BannerAd, InterstitialAd } from '../platform/ads';
import { Text } from '../toolkit/text';

const kLoadMs = 300;

/** The preview's ad network: loads succeed after a short wait and show a "Test Ad" box. */
export function createPreviewAds(): Ads {
  return {
    async initialize() {},
    createBannerAd(_unitId, size, listeners) {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const ad: BannerAd = {
        size,
        load() {
          timer = setTimeout(() => listeners.onAdLoaded(ad), kLoadMs);
        },
        dispose() {
          if (timer !== null) clearTimeout(timer);
          timer = null;
        },
      };
      return ad;
    },
    BannerAdView: ({ ad }) => (
      <View style={{ width: ad.size.width, height: ad.size.height, backgroundColor: '#fff8d6', alignItems: 'center', justifyContent: 'center' }}>
        <Text>Test Ad</Text>
      </View>
    ),
    loadInterstitialAd(_unitId, callbacks) {
      setTimeout(() => {
        const ad: InterstitialAd = {
          setFullScreenContentCallback() {},
          show() {},
          dispose() {},
        };
        callbacks.onAdLoaded(ad);
      }, kLoadMs);
    },
  };
}
