import { useSyncExternalStore } from 'react';
import mobileAds, {
  AdEventType,
  BannerAd as SdkBannerAd,
  BannerAdSize,
  InterstitialAd as SdkInterstitialAd,
} from 'react-native-google-mobile-ads';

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

type SdkError = Error & { code?: string; message: string; reason?: string; responseInfo?: unknown };

function toAdError(error: SdkError): AdError {
  const code = error.code ?? 'unknown';
  const domain = 'com.google.android.gms.ads';
  const response = error.responseInfo === undefined ? 'null' : JSON.stringify(error.responseInfo);
  return {
    code,
    domain,
    message: error.message,
    description: `LoadAdError(code: ${code}, domain: ${domain}, message: ${error.message}, responseInfo: ${response})`,
  };
}

/**
 * The SDK's banner is a view that loads when it is mounted. `load()` lets the
 * view mount it; `dispose()` unmounts it, which releases the native ad.
 */
class AndroidBannerAd implements BannerAd {
  private _loadRequested = false;
  private _disposed = false;
  private readonly _watchers = new Set<() => void>();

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
    this._notify();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._notify();
  }

  subscribe = (watcher: () => void): (() => void) => {
    this._watchers.add(watcher);
    return () => this._watchers.delete(watcher);
  };

  private _notify(): void {
    for (const watcher of [...this._watchers]) watcher();
  }
}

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

class AndroidInterstitialAd implements InterstitialAd {
  private _callbacks: FullScreenContentCallbacks | null = null;
  private readonly _unsubscribes: (() => void)[] = [];

  constructor(private readonly _ad: SdkInterstitialAd) {
    this._unsubscribes.push(
      _ad.addAdEventListener(AdEventType.CLOSED, () => this._callbacks?.onAdDismissedFullScreenContent(this)),
    );
  }

  setFullScreenContentCallback(callbacks: FullScreenContentCallbacks): void {
    this._callbacks = callbacks;
  }

  show(): void {
    this._ad.show().catch((error: SdkError) => {
      this._callbacks?.onAdFailedToShowFullScreenContent(this, toAdError(error));
    });
  }

  dispose(): void {
    for (const unsubscribe of this._unsubscribes.splice(0)) unsubscribe();
    this._ad.removeAllListeners();
    this._callbacks = null;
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
      const sdkAd = SdkInterstitialAd.createForAdRequest(adUnitId);
      let settled = false;
      const offLoaded = sdkAd.addAdEventListener(AdEventType.LOADED, () => {
        if (settled) return;
        settled = true;
        offLoaded();
        offError();
        callbacks.onAdLoaded(new AndroidInterstitialAd(sdkAd));
      });
      // Before the load settles an error is a load failure; afterwards show
      // failures arrive through show()'s rejection.
      const offError = sdkAd.addAdEventListener(AdEventType.ERROR, (error) => {
        if (settled) return;
        settled = true;
        offLoaded();
        offError();
        sdkAd.removeAllListeners();
        callbacks.onAdFailedToLoad(toAdError(error as SdkError));
      });
      sdkAd.load();
    },
  };
}
