import type { ComponentType } from 'react';

/** A banner size in logical units. */
export interface AdSize {
  width: number;
  height: number;
}

/** The standard banner. */
export const kStandardBannerSize: AdSize = { width: 320, height: 50 };

/** A load error as the ad network client reports it. */
export interface AdError {
  code: string;
  domain: string;
  message: string;
  /** The client's own description: code, domain, message and response details. */
  description: string;
}

export interface BannerAdListeners {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
}

/** One banner ad object. Exactly one of its listeners is called after `load`. */
export interface BannerAd {
  readonly size: AdSize;
  load(): void;
  /** Releases the ad; a second call has no effect. */
  dispose(): void;
}

export interface FullScreenContentCallbacks {
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: AdError): void;
}

/** One loaded interstitial ad; it can be shown once. */
export interface InterstitialAd {
  setFullScreenContentCallback(callbacks: FullScreenContentCallbacks): void;
  /** Shows the ad over the app; completion is not awaited. */
  show(): void;
  dispose(): void;
}

export interface InterstitialAdLoadCallbacks {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface Ads {
  /** Initializes the ad network client. */
  initialize(): Promise<void>;
  /** Creates a banner for a unit with the default request; `load` starts it. */
  createBannerAd(adUnitId: string, size: AdSize, listeners: BannerAdListeners): BannerAd;
  /** The embeddable view of a banner ad. It is mounted from before the load, so that it can load. */
  readonly BannerAdView: ComponentType<{ ad: BannerAd }>;
  /** Loads one interstitial with the default request; exactly one callback comes later. */
  loadInterstitialAd(adUnitId: string, callbacks: InterstitialAdLoadCallbacks): void;
}
