/*
 * Drives the interstitial keeper by hand: each load is recorded by the fake platform and ends only
 * when a test calls succeed or fail on it, and a shown ad ends with dismiss or failToShow. Timers
 * are faked because a retry waits on setTimeout. Each test starts from a new instance, taken after
 * the reset, so no loaded ad carries over.
 */
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { AdsManager } from '../ads_manager';

let fake: FakePlatform;
let manager: AdsManager;
beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakePlatform();
  AdsManager.resetForTests();
  manager = AdsManager.instance;
});
afterEach(() => jest.useRealTimers());

const loads = () => fake.ads.interstitialLoads;

describe('AdsManager', () => {
  it('is one instance for the whole process', () => {
    expect(AdsManager.instance).toBe(manager);
  });

  it('shows nothing before its first load has completed', () => {
    manager._loadInterstitialAd();
    // The request returns early and is not remembered, so the ad that arrives afterwards stays
    // unshown.
    manager.showInterstitialAdIfAvailable();
    const ad = loads()[0]!.succeed();
    expect(ad.shows).toBe(0);
  });

  it('shows a ready ad once, even for two quick requests, and loads the next when it is closed', () => {
    manager._loadInterstitialAd();
    const ad = loads()[0]!.succeed();
    manager.showInterstitialAdIfAvailable();
    // Showing clears the loaded flag at once, before the ad is closed, so this second request
    // finds nothing to show.
    manager.showInterstitialAdIfAvailable();
    expect(ad.shows).toBe(1);
    expect(loads()).toHaveLength(1);

    ad.dismiss();
    expect(ad.disposed).toBe(true);
    expect(loads()).toHaveLength(2);
    // Nothing to show until the next ad has loaded.
    manager.showInterstitialAdIfAvailable();
    expect(ad.shows).toBe(1);
    const next = loads()[1]!.succeed();
    manager.showInterstitialAdIfAvailable();
    expect(next.shows).toBe(1);
  });

  it('retries failed loads every 2 s without limit, as when starting offline', () => {
    manager._loadInterstitialAd();
    for (let attempt = 1; attempt <= 10; attempt++) {
      // For attempt 3, the third load fails, there are still 3 loads after 1999 ms, and the fourth
      // starts at 2000 ms.
      loads().at(-1)!.fail();
      jest.advanceTimersByTime(1999);
      expect(loads()).toHaveLength(attempt);
      jest.advanceTimersByTime(1);
      expect(loads()).toHaveLength(attempt + 1);
    }
    const ad = loads().at(-1)!.succeed();
    manager.showInterstitialAdIfAvailable();
    expect(ad.shows).toBe(1);
    expect(fake.log).toEqual([]);
  });

  it('releases an ad that fails to show and loads a new one at once', () => {
    manager._loadInterstitialAd();
    const ad = loads()[0]!.succeed();
    manager.showInterstitialAdIfAvailable();
    ad.failToShow();
    expect(ad.disposed).toBe(true);
    expect(loads()).toHaveLength(2);
    // Falls between the failure and the next load, so it is dropped; the new ad needs a request of
    // its own.
    manager.showInterstitialAdIfAvailable();
    const next = loads()[1]!.succeed();
    expect(next.shows).toBe(0);
    manager.showInterstitialAdIfAvailable();
    expect(next.shows).toBe(1);
  });
});
