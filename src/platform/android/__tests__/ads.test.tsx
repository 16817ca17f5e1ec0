import { act, render, screen } from '@testing-library/react-native';

import { flushMicrotasks } from '../../../../jest/flush';
import { bannerFailed, bannerLoaded, googleMobileAdsNative as native, kBannerHostName, kLoadErrors } from '../../../../jest/mocks/google_mobile_ads';
import { AdsManager } from '../../../ads_manager/ads_manager';
import { BannerAdsContainer } from '../../../ads_manager/banner_manager';
import type { AdError, InterstitialAd } from '../../ads';
import { installServices } from '../../index';
import { createFakePlatform, type FakePlatform } from '../../testing/fake_platform';
import { createAndroidAds } from '../ads';

// The adapter over the ads package's own JavaScript, with only its native side stood in.

let fake: FakePlatform;
beforeEach(() => {
  native.reset();
  fake = createFakePlatform();
  // Every service but ads is the fake's; `fake` stays in reach so that a test can read what was
  // logged through it.
  installServices({ ...fake, ads: createAndroidAds() });
  AdsManager.resetForTests();
});
afterEach(() => {
  // Restored here and not at the end of the test that fakes them, so a failed expectation there
  // cannot leave fake timers to the next test.
  jest.useRealTimers();
  installServices(null);
});

/**
 * Starts one load and returns while it is still pending; the caller settles it with `succeedLoad`
 * or `failLoad` and then flushes. `events` and `errors` are live arrays that fill up later.
 */
function loadInterstitial() {
  const events: string[] = [];
  const errors: AdError[] = [];
  let loaded: InterstitialAd | null = null;
  createAndroidAds().loadInterstitialAd('unit-i', {
    onAdLoaded: (ad) => {
      events.push('loaded');
      loaded = ad;
    },
    onAdFailedToLoad: (error) => {
      events.push('failed');
      errors.push(error);
    },
  });
  // Read in the same turn as the call, so the adapter has to reach the native side synchronously
  // for the request to be found here.
  const request = native.interstitial.pendingLoads.at(-1)!;
  // `ad` is a function because `loaded` is assigned later, in the callback. Called before the load
  // has been reported, it returns null in spite of its type.
  return { events, errors, request, ad: () => loaded! };
}

/**
 * Has to be called before `show()`, or an outcome could find no callback. A dismissal must carry
 * the very object that `onAdLoaded` handed over; another object is recorded under a different text
 * and fails the comparison.
 */
function watchShow(ad: InterstitialAd) {
  const events: string[] = [];
  ad.setFullScreenContentCallback({
    onAdDismissedFullScreenContent: (shown) => events.push(shown === ad ? 'dismissed' : 'dismissed another ad'),
    onAdFailedToShowFullScreenContent: (shown, error) => events.push(`failed to show: ${error.message}`),
  });
  return events;
}

describe('initialization', () => {
  it("resolves once the SDK's initialization listener fires, not with the native call", async () => {
    // Separates the native call from the listener's event, so the test can look at the promise
    // between the two.
    native.initializesAtOnce = false;
    let done = false;
    void createAndroidAds()
      .initialize()
      .then(() => (done = true));
    await flushMicrotasks();
    expect(native.initializations).toBe(1);
    expect(done).toBe(false);
    native.completeInitialization();
    await flushMicrotasks();
    expect(done).toBe(true);
  });
});

describe('interstitials', () => {
  it('reports a failed load once, with the native error, and destroys the SDK ad', async () => {
    const { events, errors, request } = loadInterstitial();
    native.interstitial.failLoad(kLoadErrors.network);
    // The native side posts its events: they reach JavaScript a moment later.
    await flushMicrotasks();
    expect(events).toEqual(['failed']);
    expect(errors[0]).toMatchObject({ code: 'network-error', message: 'Network error.' });
    expect(errors[0]!.description).toBe(
      'LoadAdError(code: network-error, domain: com.google.android.gms.ads, message: Network error., responseInfo: null)',
    );
    // A failed load hands its caller an error but no ad object, so nobody outside the adapter
    // could release the native ad.
    expect(request.destroyed).toBe(true);
  });

  it('hands over a loaded ad that reports its dismissal once and is destroyed on dispose', async () => {
    const { events, request, ad } = loadInterstitial();
    native.interstitial.succeedLoad();
    // The native side posts its events: they reach JavaScript a moment later.
    await flushMicrotasks();
    expect(events).toEqual(['loaded']);
    const shows = watchShow(ad());
    ad().show();
    await flushMicrotasks();
    native.interstitial.dismiss();
    // The native side posts its events: they reach JavaScript a moment later.
    await flushMicrotasks();
    expect(shows).toEqual(['dismissed']);
    ad().dispose();
    // The second call only has to pass without throwing.
    ad().dispose();
    expect(request.destroyed).toBe(true);
  });

  it.each([
    {
      name: 'a show that fails after show() has resolved',
      arrange: () => (native.interstitial.showOutcome = 'fails'),
      showTwice: false,
      failure: 'failed to show: The ad can not be shown.',
    },
    {
      name: 'a second show of the same ad, which the SDK refuses with a rejected promise',
      arrange: () => undefined,
      showTwice: true,
      failure: 'failed to show: InterstitialAd.show() Show has already been requested for this InterstitialAd.',
    },
    {
      name: 'a show without an activity, which the native side rejects',
      arrange: () => (native.hasActivity = false),
      showTwice: false,
      failure: 'failed to show: Ad attempted to show but the current Activity was null.',
    },
  ])('reports $name as a failed show, once, after show() has returned', async ({ arrange, showTwice, failure }) => {
    const { ad } = loadInterstitial();
    native.interstitial.succeedLoad();
    // The native side posts its events: they reach JavaScript a moment later.
    await flushMicrotasks();
    const shows = watchShow(ad());
    // Applied after the load has settled, so the condition touches the show alone.
    arrange();
    ad().show();
    // The first show adds no failure of its own here; the refusal of the second has to arrive
    // through the callback and not as an exception to the caller.
    if (showTwice) expect(() => ad().show()).not.toThrow();
    expect(shows).toEqual([]);
    await flushMicrotasks();
    expect(shows).toEqual([failure]);
  });

  it('reports nothing for an ad disposed before its show has ended', async () => {
    native.interstitial.showOutcome = 'fails';
    const { ad } = loadInterstitial();
    native.interstitial.succeedLoad();
    // The native side posts its events: they reach JavaScript a moment later.
    await flushMicrotasks();
    const shows = watchShow(ad());
    ad().show();
    // No flush comes between show and dispose, so the failure is still on its way when the ad is
    // disposed.
    ad().dispose();
    await flushMicrotasks();
    expect(shows).toEqual([]);
  });
});

describe('AdsManager over the SDK', () => {
  it('keeps nothing of the loads that fail every 2 s while offline, and shows the ad that finally loads', async () => {
    jest.useFakeTimers();
    const manager = AdsManager.instance;
    manager._loadInterstitialAd();
    for (let attempt = 0; attempt < 20; attempt++) {
      native.interstitial.failLoad();
      // The native side posts its events: they reach JavaScript a moment later.
      await flushMicrotasks();
      // The flush has to come first: the manager can plan its retry only once the failure has
      // reached JavaScript. Moving the clock by 2 s then starts the next load, which the next turn
      // fails.
      jest.advanceTimersByTime(2000);
    }
    const requests = [...native.interstitial.requests.values()];
    // One first load and one retry for each of the 20 failures make 21. Indexes 0 to 19 have
    // failed and must be destroyed; index 20 is still pending and is the one that succeeds below.
    expect(requests).toHaveLength(21);
    expect(requests.slice(0, 20).every((request) => request.destroyed)).toBe(true);

    native.interstitial.succeedLoad();
    // The native side posts its events: they reach JavaScript a moment later.
    await flushMicrotasks();
    manager.showInterstitialAdIfAvailable();
    await flushMicrotasks();
    expect(requests[20]!.shows).toBe(1);
  });

  // A failed show ends by itself, so its `end` does nothing; an open ad stays up until the native
  // side dismisses it.
  it.each([
    { name: 'fails to show', end: (): void => undefined, showOutcome: 'fails' as const },
    { name: 'is closed', end: (): void => native.interstitial.dismiss(), showOutcome: 'opens' as const },
  ])('loads the next ad once the shown ad $name, and releases the shown one', async ({ end, showOutcome }) => {
    native.interstitial.showOutcome = showOutcome;
    const manager = AdsManager.instance;
    manager._loadInterstitialAd();
    native.interstitial.succeedLoad();
    // The native side posts its events: they reach JavaScript a moment later.
    await flushMicrotasks();
    const shown = [...native.interstitial.requests.values()][0]!;
    manager.showInterstitialAdIfAvailable();
    await flushMicrotasks();
    end();
    await flushMicrotasks();
    expect(shown.destroyed).toBe(true);
    // Exactly one: two pending loads would mean that the end of a single show had been handled
    // twice.
    expect(native.interstitial.pendingLoads).toHaveLength(1);
    // Nothing to show until the new load has completed.
    manager.showInterstitialAdIfAvailable();
    native.interstitial.succeedLoad();
    // The native side posts its events: they reach JavaScript a moment later.
    await flushMicrotasks();
    const next = [...native.interstitial.requests.values()][1]!;
    // The call made while the load was pending is not remembered: the finished load shows nothing
    // until the manager is asked again.
    expect(next.shows).toBe(0);
    manager.showInterstitialAdIfAvailable();
    await flushMicrotasks();
    expect(next.shows).toBe(1);
  });
});

describe('banners', () => {
  // Searches the tree anew at each call and gives an empty array when no banner is mounted, so
  // absence can be checked without an exception.
  const hosts = () => screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === kBannerHostName);

  it('mounts the SDK banner only once load() is asked, reports its load, and unmounts it on dispose', () => {
    const ads = createAndroidAds();
    const seen: string[] = [];
    const banner = ads.createBannerAd('unit-b', { width: 320, height: 50 }, {
      onAdLoaded: () => seen.push('loaded'),
      onAdFailedToLoad: (_ad, error) => seen.push(`failed: ${error.description}`),
    });
    render(<ads.BannerAdView ad={banner} />);
    expect(hosts()).toHaveLength(0);
    act(() => banner.load());
    const view = hosts()[0]!;
    // A size of 320 by 50 goes to the SDK under its name, BANNER, and not as numbers.
    expect(view.props).toMatchObject({ unitId: 'unit-b', sizeConfig: { sizes: ['BANNER'] } });

    act(() => bannerFailed(view));
    // The same mounted view loads after having failed, so a failure must neither unmount it nor
    // silence its listeners.
    act(() => bannerLoaded(view));
    expect(seen).toEqual([
      'failed: LoadAdError(code: error-code-no-fill, domain: com.google.android.gms.ads, message: The ad request was successful, but no ad was returned due to lack of ad inventory., responseInfo: null)',
      'loaded',
    ]);

    // Taken before the dispose, because the handler cannot be reached through the tree once the
    // host is gone.
    const { onNativeEvent } = view.props;
    act(() => banner.dispose());
    expect(hosts()).toHaveLength(0);
    // An event already on its way when the view went changes nothing.
    act(() => bannerLoaded({ type: kBannerHostName, props: { onNativeEvent } }));
    expect(seen).toHaveLength(2);
  });

  it('keeps the SDK banner of a slot mounted when one of its refreshes fails', () => {
    render(<BannerAdsContainer adSize={{ width: 320, height: 50 }} />);
    // The test never calls `load()` here: the container has done so by the time it is rendered.
    const view = hosts()[0]!;
    act(() => bannerLoaded(view));
    act(() => bannerFailed(view));
    expect(hosts()).toEqual([view]);
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    expect(fake.log).toEqual([
      '✅ Banner ad loaded.',
      '❌ Banner ad failed to load: LoadAdError(code: error-code-no-fill, domain: com.google.android.gms.ads, message: The ad request was successful, but no ad was returned due to lack of ad inventory., responseInfo: null)',
    ]);
  });
});
