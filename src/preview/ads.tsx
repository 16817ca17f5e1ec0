import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { holdLive } from './live_resources';
import { previewNetwork } from './network';
import { pageOverlay } from './page_overlay';
import type { AdScenario, Scenario } from './scenario';
import { vantaroGlobal } from './vantaro_global';
import type { AdError, Ads, BannerAd, FullScreenContentCallbacks, InterstitialAd } from '../platform/ads';
import { kNoFillAdError } from '../platform/sdk_errors';

const kLoadMs = 300;

// What the SDK reports for a load that could not reach the ad server.
const kNetworkError: AdError = {
  code: '2',
  domain: 'com.google.android.gms.ads',
  message: 'Network Error.',
  description: 'LoadAdError(code: 2, domain: com.google.android.gms.ads, message: Network Error., responseInfo: null)',
};

type AdKind = 'banner' | 'interstitial';
type AdEvent = 'load' | 'loaded' | 'failed' | 'show' | 'dismissed' | 'disposed';

function record(kind: AdKind, event: AdEvent): void {
  const host = vantaroGlobal();
  const ads = (host.ads ??= []) as { kind: AdKind; event: AdEvent }[];
  ads.push({ kind, event });
}

/** Decides, load by load, whether a load of one kind succeeds. */
function loadOutcomes(scenario: AdScenario): () => boolean {
  let loads = 0;
  return () => {
    loads += 1;
    if (scenario === 'ok') return true;
    if (scenario === 'fail') return false;
    return loads > scenario;
  };
}

/**
 * The interstitial draws itself over the whole page, outside the app's own views, as the ad
 * network's full-screen activity does on a phone. Being that activity, it takes the system
 * back action before anything of the app's: back closes it as its close button does.
 */
function showInterstitialOverlay(onClose: () => void): void {
  const overlay = document.createElement('div');
  overlay.setAttribute('data-testid', 'interstitial-ad');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', 'Test Ad');
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;background:#202124;color:#fff;display:flex;align-items:center;justify-content:center;font:700 32px sans-serif';
  overlay.textContent = 'Test Ad';
  const closeButton = document.createElement('button');
  closeButton.type = 'button';
  closeButton.textContent = '✕';
  closeButton.setAttribute('aria-label', 'Close ad');
  closeButton.style.cssText =
    'position:absolute;top:16px;right:16px;width:40px;height:40px;border-radius:20px;border:0;font:20px sans-serif;cursor:pointer';
  const shown = pageOverlay([overlay], onClose);
  closeButton.addEventListener('click', shown.close);
  overlay.appendChild(closeButton);
  shown.show();
}

class PreviewInterstitialAd implements InterstitialAd {
  private _callbacks: FullScreenContentCallbacks | null = null;
  private _used = false;
  private readonly _release = holdLive('interstitials');

  setFullScreenContentCallback(callbacks: FullScreenContentCallbacks): void {
    this._callbacks = callbacks;
  }

  show(): void {
    if (this._used) {
      // After show() has returned, as the SDK reports a failed show.
      void Promise.resolve().then(() =>
        this._callbacks?.onAdFailedToShowFullScreenContent(this, {
          ...kNoFillAdError,
          code: '1',
          message: 'The ad has already been shown.',
        }),
      );
      return;
    }
    this._used = true;
    record('interstitial', 'show');
    showInterstitialOverlay(() => {
      record('interstitial', 'dismissed');
      this._callbacks?.onAdDismissedFullScreenContent(this);
    });
  }

  dispose(): void {
    this._callbacks = null;
    this._release();
  }
}

/**
 * The preview's ad network: loads take about 300 ms and succeed or fail as the switches say.
 * A load while the preview is offline, at its start or its end, fails with the network error
 * and never reaches the switches' count: the request never got to the ad server.
 */
export function createPreviewAds(scenario: Scenario): Ads {
  const bannerSucceeds = loadOutcomes(scenario.banner);
  const interstitialSucceeds = loadOutcomes(scenario.interstitial);
  const network = previewNetwork(scenario);
  const loadError = (reachableAtStart: boolean, succeeds: () => boolean): AdError | null => {
    if (!reachableAtStart || !network.online) return kNetworkError;
    return succeeds() ? null : kNoFillAdError;
  };
  return {
    async initialize() {},
    createBannerAd(_unitId, size, listeners) {
      let timer: ReturnType<typeof setTimeout> | null = null;
      let disposed = false;
      const release = holdLive('banners');
      const ad: BannerAd = {
        size,
        load() {
          record('banner', 'load');
          const reachable = network.online;
          timer = setTimeout(() => {
            timer = null;
            const error = loadError(reachable, bannerSucceeds);
            if (error === null) {
              record('banner', 'loaded');
              listeners.onAdLoaded(ad);
            } else {
              record('banner', 'failed');
              listeners.onAdFailedToLoad(ad, error);
            }
          }, kLoadMs);
        },
        dispose() {
          if (disposed) return;
          disposed = true;
          if (timer !== null) clearTimeout(timer);
          release();
          record('banner', 'disposed');
        },
      };
      return ad;
    },
    BannerAdView: ({ ad }) => (
      <View style={[styles.banner, { width: ad.size.width, height: ad.size.height }]} testID="banner-ad">
        {createElement('span', { style: kBannerTextStyle }, 'Test Ad')}
      </View>
    ),
    loadInterstitialAd(_unitId, callbacks) {
      record('interstitial', 'load');
      const reachable = network.online;
      setTimeout(() => {
        const error = loadError(reachable, interstitialSucceeds);
        if (error === null) {
          record('interstitial', 'loaded');
          callbacks.onAdLoaded(new PreviewInterstitialAd());
        } else {
          record('interstitial', 'failed');
          callbacks.onAdFailedToLoad(error);
        }
      }, kLoadMs);
    },
  };
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: '#E8F0FE',
    borderWidth: 1,
    borderColor: '#A7C1F2',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

// A page element rather than a text component, which the start-up chunk would carry for the banner alone.
const kBannerTextStyle = {
  color: '#1A3E8C',
  fontSize: 14,
  fontWeight: 700,
  fontFamily: 'system-ui, sans-serif',
} as const;
