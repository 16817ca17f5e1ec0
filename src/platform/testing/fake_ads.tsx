/*
 * In-memory ads for tests: calls are counted or stored, and the test decides how each one ends. A
 * load through `FakeAds` leaves a banner or a pending interstitial entry in an array; the test
 * picks it up there and calls `succeed` or `fail`, which runs the app's own callbacks
 * synchronously. Only a failing interstitial show reports by itself, one microtask later.
 */
import { View } from 'react-native';

import type { Recorder } from './recorder';
import type {
  AdError,
  Ads,
  BannerAd,
  BannerAdListeners,
  FullScreenContentCallbacks,
  InterstitialAd,
  InterstitialAdLoadCallbacks,
} from '../ads';
import { kNoFillAdError } from '../sdk_errors';

export class FakeBannerAd implements BannerAd {
  loads = 0;
  disposed = false;
  constructor(
    readonly size: { width: number; height: number },
    readonly listeners: BannerAdListeners,
  ) {}
  load() {
    this.loads += 1;
  }
  /**
   * Sets the flag only. The listeners stay connected, so `succeed` or `fail` after disposal still
   * reaches them and can play a late answer.
   */
  dispose() {
    this.disposed = true;
  }
  succeed() {
    this.listeners.onAdLoaded(this);
  }
  fail(error: AdError = kNoFillAdError) {
    this.listeners.onAdFailedToLoad(this, error);
  }
}

export class FakeInterstitialAd implements InterstitialAd {
  callbacks: FullScreenContentCallbacks | null = null;
  shows = 0;
  disposed = false;
  /** 'fails': the show fails on its own, after show() has returned, as an SDK's failed show does. */
  constructor(private readonly _showOutcome: 'opens' | 'fails' = 'opens') {}
  setFullScreenContentCallback(callbacks: FullScreenContentCallbacks) {
    this.callbacks = callbacks;
  }
  /**
   * With 'opens', the first call makes `shows` 1 and reports nothing until the test calls
   * `dismiss` or `failToShow`; a second call makes it 2 and queues a failure.
   */
  show() {
    this.shows += 1;
    // An ad is shown once: a repeat fails to show, as does a show the switch fails.
    if (this.shows > 1 || this._showOutcome === 'fails') void Promise.resolve().then(() => this.failToShow());
  }
  dispose() {
    this.disposed = true;
    // A failure still queued by `show` finds null here and reports nothing.
    this.callbacks = null;
  }
  dismiss() {
    this.callbacks?.onAdDismissedFullScreenContent(this);
  }
  failToShow(error: AdError = kNoFillAdError) {
    this.callbacks?.onAdFailedToShowFullScreenContent(this, error);
  }
}

export class FakeAds implements Ads {
  readonly banners: FakeBannerAd[] = [];
  /** Every interstitial a load delivered, in order. */
  readonly interstitials: FakeInterstitialAd[] = [];
  readonly interstitialLoads: {
    callbacks: InterstitialAdLoadCallbacks;
    succeed(): FakeInterstitialAd;
    fail(error?: AdError): void;
  }[] = [];
  initializations = 0;
  /** How the shows of the interstitials loaded from now on end, unless the test plays it. */
  showOutcome: 'opens' | 'fails' = 'opens';

  constructor(private readonly _record: Recorder) {}

  async initialize() {
    this._record('ads.initialize');
    this.initializations += 1;
  }
  createBannerAd(_adUnitId: string, size: { width: number; height: number }, listeners: BannerAdListeners) {
    const ad = new FakeBannerAd(size, listeners);
    this.banners.push(ad);
    return ad;
  }
  readonly BannerAdView = ({ ad }: { ad: BannerAd }) => (
    <View testID="banner-ad" style={{ width: ad.size.width, height: ad.size.height }} />
  );
  loadInterstitialAd(_adUnitId: string, callbacks: InterstitialAdLoadCallbacks) {
    this._record('ads.loadInterstitialAd');
    // Held in a local because `this` inside `succeed` is the load entry, not the `FakeAds`.
    const interstitials = this.interstitials;
    // Read at load time, so changing the switch before `succeed` does not alter this load's ad.
    const showOutcome = this.showOutcome;
    this.interstitialLoads.push({
      callbacks,
      succeed() {
        const ad = new FakeInterstitialAd(showOutcome);
        // Listed before the callback runs, so code reacting to the load already finds the ad in
        // the array.
        interstitials.push(ad);
        callbacks.onAdLoaded(ad);
        return ad;
      },
      fail(error = kNoFillAdError) {
        callbacks.onAdFailedToLoad(error);
      },
    });
  }
}
