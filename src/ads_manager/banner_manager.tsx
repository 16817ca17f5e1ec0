import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdSize, BannerAd } from '../platform/ads';
import { services } from '../platform/index';
import { kBannerAdUnitId } from '../settings';

const kMaxRetries = 5;

interface _BannerAdsContainerState {
  _bannerAd: BannerAd | null;
  _isLoaded: boolean;
  _retryAttempt: number;
  _retryTimer: ReturnType<typeof setTimeout> | null;
  _discarded: boolean;
}

/**
 * One banner ad slot: takes no room until its banner has loaded, then shows it
 * centred in a box of `adSize`. Failed loads are retried after 2, 4, 6, 8 and
 * 10 s, then it gives up. Each slot loads its own banner and releases it when it goes.
 */
export function BannerAdsContainer({ adSize }: { adSize: AdSize }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The ad view has to be mounted for the SDK to load it, so a new banner is
  // rendered at once, inside the empty box: the slot looks the same until it loads.
  const [, mountNewBanner] = useReducer((n: number) => n + 1, 0);
  // The slot's own fields, mutated by its listeners; only `rebuild` shows a change.
  const [s] = useState<_BannerAdsContainerState>(() => ({
    _bannerAd: null,
    _isLoaded: false,
    _retryAttempt: 0,
    _retryTimer: null,
    _discarded: false,
  }));

  useEffect(() => {
    const { ads, debugLog } = services();

    const _createBannerAd = () => {
      s._retryTimer = null;
      const ad = ads.createBannerAd(kBannerAdUnitId, adSize, {
        onAdLoaded: () => {
          if (s._discarded) return;
          debugLog.debugPrint('✅ Banner ad loaded.');
          s._isLoaded = true;
          s._retryAttempt = 0;
          rebuild();
        },
        onAdFailedToLoad: (failed, error) => {
          if (s._discarded) return;
          debugLog.debugPrint(`❌ Banner ad failed to load: ${error.description}`);
          // A banner on screen reports this when one of its automatic refreshes fails. Its ad
          // stays up and its own refresh cycle tries again, so it is kept: disposing it would
          // empty the slot and, when a retry loads, make the layout jump twice.
          if (s._isLoaded && failed === s._bannerAd) return;
          failed.dispose();
          s._isLoaded = false;
          if (s._retryAttempt < kMaxRetries) {
            s._retryAttempt += 1;
            const delaySeconds = s._retryAttempt * 2;
            debugLog.debugPrint(`⏳ Retrying banner ad in ${delaySeconds}s...`);
            s._retryTimer = setTimeout(_createBannerAd, delaySeconds * 1000);
          }
        },
      });
      ad.load();
      s._bannerAd = ad;
      mountNewBanner();
    };

    _createBannerAd();
    return () => {
      s._discarded = true;
      if (s._retryTimer !== null) clearTimeout(s._retryTimer);
      s._bannerAd?.dispose();
    };
    // One banner life per slot: the size is fixed at creation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { _bannerAd, _isLoaded } = s;
  const BannerAdView = services().ads.BannerAdView;
  const showing = _isLoaded && _bannerAd !== null;
  return (
    <View
      style={showing ? [styles.box, { width: adSize.width, height: adSize.height }] : styles.empty}
      testID={showing ? 'banner-slot' : 'banner-slot-empty'}
    >
      {_bannerAd !== null ? <BannerAdView key={_bannerAdKey(_bannerAd)} ad={_bannerAd} /> : null}
    </View>
  );
}

// A stable key per banner object, so that a replaced banner mounts a new view.
const _keys = new WeakMap<BannerAd, number>();
let _nextKey = 0;
function _bannerAdKey(ad: BannerAd): number {
  let key = _keys.get(ad);
  if (key === undefined) {
    key = _nextKey++;
    _keys.set(ad, key);
  }
  return key;
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  empty: { width: 0, height: 0, overflow: 'hidden', alignSelf: 'center' },
});
