// BannerAdsContainer, a banner ad slot (the tab shell's, a web page screen's): it loads its own
// banner and takes no room until that has loaded.
import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdSize, BannerAd } from '../platform/ads';
import { services } from '../platform/index';
import { kBannerAdUnitId } from '../settings';

const kMaxRetries = 5;

/** What the slot renders: the banner most recently created for it, and whether it has loaded. */
interface _BannerAdsContainerState {
  _bannerAd: BannerAd | null;
  _isLoaded: boolean;
  /** Counts the banners of this slot, so that a replaced banner mounts a new view. */
  _bannerNumber: number;
}

const kInitialState: _BannerAdsContainerState = { _bannerAd: null, _isLoaded: false, _bannerNumber: 0 };

/**
 * One banner ad slot: renders nothing that takes room until its banner has loaded, then the
 * banner centred in a box of `adSize`. Failed loads are retried after 2, 4, 6, 8 and 10 s, then
 * it gives up. Each slot loads its own banner and releases it when it unmounts.
 */
export function BannerAdsContainer({ adSize }: { adSize: AdSize }) {
  const [state, setState] = useState(kInitialState);

  useEffect(() => {
    const { ads, debugLog } = services();
    // The listeners' own record of the banner's life. Only a load and a new banner are
    // rendered: a failure leaves the slot's look to its next render.
    let bannerAd: BannerAd | null = null;
    let isLoaded = false;
    let retryAttempt = 0;
    let retryTimer: ReturnType<typeof setTimeout> | null = null;
    let unmounted = false;

    const _createBannerAd = () => {
      retryTimer = null;
      const ad = ads.createBannerAd(kBannerAdUnitId, adSize, {
        onAdLoaded: () => {
          if (unmounted) return;
          debugLog.debugPrint('✅ Banner ad loaded.');
          isLoaded = true;
          retryAttempt = 0;
          setState((s) => ({ ...s, _isLoaded: true }));
        },
        onAdFailedToLoad: (failed, error) => {
          if (unmounted) return;
          debugLog.debugPrint(`❌ Banner ad failed to load: ${error.description}`);
          // A banner on screen reports this when one of its automatic refreshes fails. Its ad
          // stays up and its own refresh cycle tries again, so it is kept: disposing it would
          // empty the slot and, when a retry loads, make the layout jump twice.
          if (isLoaded && failed === bannerAd) return;
          failed.dispose();
          isLoaded = false;
          if (retryAttempt < kMaxRetries) {
            retryAttempt += 1;
            const delaySeconds = retryAttempt * 2;
            debugLog.debugPrint(`⏳ Retrying banner ad in ${delaySeconds}s...`);
            retryTimer = setTimeout(_createBannerAd, delaySeconds * 1000);
          }
        },
      });
      ad.load();
      bannerAd = ad;
      // The ad view has to be mounted for the SDK to load it, so a new banner is rendered at
      // once, inside the empty box: the slot looks the same until it loads. As a transition it
      // is rendered together with whatever else the screen is building at that moment (a slot
      // mounts with the screen around it), rather than in a commit of its own.
      startTransition(() =>
        setState((s) => ({ _bannerAd: ad, _isLoaded: isLoaded, _bannerNumber: s._bannerNumber + 1 })),
      );
    };

    _createBannerAd();
    return () => {
      unmounted = true;
      if (retryTimer !== null) clearTimeout(retryTimer);
      bannerAd?.dispose();
    };
    // One banner life per slot: the size is fixed at creation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { _bannerAd, _isLoaded, _bannerNumber } = state;
  const BannerAdView = services().ads.BannerAdView;
  const showing = _isLoaded && _bannerAd !== null;
  return (
    <View
      style={showing ? [styles.box, { width: adSize.width, height: adSize.height }] : styles.empty}
      testID={showing ? 'banner-slot' : 'banner-slot-empty'}
    >
      {_bannerAd !== null ? <BannerAdView key={_bannerNumber} ad={_bannerAd} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  empty: { width: 0, height: 0, overflow: 'hidden', alignSelf: 'center' },
});
