// AdsManager, the interstitial ads: one ad kept ready for the whole process and shown on
// request (a tap on a result group's card asks for it).
import type { InterstitialAd } from '../platform/ads';
import { services } from '../platform/index';
import { kInterstitialAdUnitId } from '../settings';

const kRetryDelayMs = 2000;

/**
 * The one keeper of interstitial ads for the whole process: at most one ad
 * ready, shown on request, the next one loaded when the shown ad ends.
 * It never reports anything to the user.
 */
export class AdsManager {
  private static _instance: AdsManager | null = null;

  static get instance(): AdsManager {
    if (AdsManager._instance === null) AdsManager._instance = new AdsManager();
    return AdsManager._instance;
  }

  /** Forgets the process-wide instance; for tests only. */
  static resetForTests(): void {
    AdsManager._instance = null;
  }

  private _interstitialAd: InterstitialAd | null = null;
  private _isAdLoaded = false;

  private constructor() {}

  _loadInterstitialAd(): void {
    services().ads.loadInterstitialAd(kInterstitialAdUnitId, {
      onAdLoaded: (ad) => {
        this._interstitialAd = ad;
        this._isAdLoaded = true;
      },
      onAdFailedToLoad: () => {
        this._interstitialAd = null;
        this._isAdLoaded = false;
        setTimeout(() => this._loadInterstitialAd(), kRetryDelayMs);
      },
    });
  }

  showInterstitialAdIfAvailable(): void {
    if (!this._isAdLoaded) return;
    const ad = this._interstitialAd;
    if (ad === null) return;
    const next = (shown: InterstitialAd) => {
      shown.dispose();
      this._isAdLoaded = false;
      this._loadInterstitialAd();
    };
    ad.setFullScreenContentCallback({
      onAdDismissedFullScreenContent: next,
      onAdFailedToShowFullScreenContent: next,
    });
    ad.show();
    this._isAdLoaded = false;
  }
}
