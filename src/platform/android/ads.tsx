import { useSyncExternalStore } from 'react';
import mobileAds, {
  AdEventType,
  BannerAd as SdkBannerAd,
  BannerAdSize,
  InterstitialAd as SdkInterstitialAd,
} from 'react-native-google-mobile-ads';

import { ListenerSet } from '../../toolkit/async/listeners';
import type {
  AdError,
  AdSize,
  Ads,
  BannerAd,
  BannerAdListeners,
  FullScreenContentCallbacks,
  InterstitialAd,
  InterstitialAdLoadCallbacks,
} from '../ads';

type SdkError = Error & {
  code?: string;
  message: string;
  reason?: string;
  responseInfo?: unknown;
  userInfo?: { code?: string; message?: string };
};

// The SDK's errors carry the native code and message in userInfo (NativeError.ts); the errors
// that its JavaScript throws itself have a message only.
function toAdError(error: SdkError): AdError {
  const code = error.userInfo?.code ?? error.code ?? 'unknown';
  const message = error.userInfo?.message ?? error.message;
  const domain = 'com.google.android.gms.ads';
  const response = error.responseInfo === undefined ? 'null' : JSON.stringify(error.responseInfo);
  return {
    code,
    domain,
    message,
    description: `LoadAdError(code: ${code}, domain: ${domain}, message: ${message}, responseInfo: ${response})`,
  };
}

/**
 * The SDK's banner is a view that loads when it is mounted. `load()` lets the
 * view mount it; `dispose()` unmounts it, which releases the native ad.
 */
class AndroidBannerAd implements BannerAd {
  private _loadRequested = false;
  private _disposed = false;
  private readonly _watchers = new ListenerSet();

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly listeners: BannerAdListeners,
  ) {}

  get active(): boolean {
    return this._loadRequested && !this._disposed;
  }

  load(): void {
    this._loadRequested = true;
    this._watchers.notify();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._watchers.notify();
  }

  subscribe = this._watchers.subscribe;
}

// What the SDK cannot express of the banner interface: there is no banner object apart from
// its view, so a banner loads when its view mounts and is released when it unmounts; and its
// failed-to-load event also reports a failed automatic refresh of a banner already on screen
// (the AdView's AdListener in android/src/classic/.../ReactNativeGoogleMobileAdsBannerAdViewManager.java,
// the backend the app builds), which the slot tells apart by having seen the banner load.
function BannerAdView({ ad }: { ad: BannerAd }) {
  const banner = ad as AndroidBannerAd;
  const active = useSyncExternalStore(banner.subscribe, () => banner.active);
  if (!active) return null;
  return (
    <SdkBannerAd
      unitId={banner.adUnitId}
      size={banner.size.width === 320 && banner.size.height === 50 ? BannerAdSize.BANNER : `${banner.size.width}x${banner.size.height}`}
      onAdLoaded={() => {
        if (banner.active) banner.listeners.onAdLoaded(banner);
      }}
      onAdFailedToLoad={(error) => {
        if (banner.active) banner.listeners.onAdFailedToLoad(banner, toAdError(error));
      }}
    />
  );
}

/**
 * One loaded interstitial. The SDK's ad is one-shot: show() resolves at once and a failed show
 * arrives later as an ERROR event (android/src/classic/.../ReactNativeGoogleMobileAdsFullScreenAdModule.kt);
 * the native side rejects a show without an activity or without an ad in its slot. The SDK's
 * JavaScript (src/ads/MobileAd.ts) rejects a show of an ad that is not loaded or already asked to
 * show, and throws at once only for a destroyed ad or bad show options. Each comes out as
 * "failed to show", once, after show() has returned.
 */
class AndroidInterstitialAd implements InterstitialAd {
  private _callbacks: FullScreenContentCallbacks | null = null;
  private _ended = false;
  private _disposed = false;

  constructor(private readonly _ad: SdkInterstitialAd) {
    _ad.addAdEventListener(AdEventType.CLOSED, () => this._end((callbacks) => callbacks.onAdDismissedFullScreenContent(this)));
    // After the load, an ERROR can only be a failed show.
    _ad.addAdEventListener(AdEventType.ERROR, (error) => this._failToShow(error as SdkError));
  }

  setFullScreenContentCallback(callbacks: FullScreenContentCallbacks): void {
    this._callbacks = callbacks;
  }

  show(): void {
    let shown: Promise<void>;
    try {
      shown = this._ad.show();
    } catch (error) {
      // A destroyed ad: delivered after show() has returned, as the SDK's other failures are.
      const failure = error as SdkError;
      void Promise.resolve().then(() => this._failToShow(failure));
      return;
    }
    shown.catch((error: SdkError) => this._failToShow(error));
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._callbacks = null;
    // destroy() removes every listener, unsubscribes from the native events and frees the native slot.
    this._ad.destroy();
  }

  private _failToShow(error: SdkError): void {
    this._end((callbacks) => callbacks.onAdFailedToShowFullScreenContent(this, toAdError(error)));
  }

  private _end(report: (callbacks: FullScreenContentCallbacks) => void): void {
    if (this._ended || this._disposed) return;
    this._ended = true;
    const callbacks = this._callbacks;
    if (callbacks !== null) report(callbacks);
    // A closed or failed ad can do nothing more: released here even if its owner never disposes it.
    this.dispose();
  }
}

export function createAndroidAds(): Ads {
  return {
    async initialize() {
      await mobileAds().initialize();
    },
    createBannerAd(adUnitId, size, listeners) {
      return new AndroidBannerAd(adUnitId, size, listeners);
    },
    BannerAdView,
    loadInterstitialAd(adUnitId: string, callbacks: InterstitialAdLoadCallbacks) {
      let sdkAd: SdkInterstitialAd;
      try {
        sdkAd = SdkInterstitialAd.createForAdRequest(adUnitId);
      } catch (error) {
        const failure = error as SdkError;
        void Promise.resolve().then(() => callbacks.onAdFailedToLoad(toAdError(failure)));
        return;
      }
      // Until the load has settled, ERROR is the load's failure; the ad then hands its events to
      // the loaded ad's own listeners, or is destroyed at once so that nothing of it stays behind.
      const offLoaded = sdkAd.addAdEventListener(AdEventType.LOADED, () => {
        offLoaded();
        offError();
        callbacks.onAdLoaded(new AndroidInterstitialAd(sdkAd));
      });
      const offError = sdkAd.addAdEventListener(AdEventType.ERROR, (error) => {
        offLoaded();
        offError();
        sdkAd.destroy();
        callbacks.onAdFailedToLoad(toAdError(error as SdkError));
      });
      sdkAd.load();
    },
  };
}
