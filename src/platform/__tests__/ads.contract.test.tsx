import { act, render, screen } from '@testing-library/react-native';

import { type AdsArrangement, type AdsSubject, describeAdsContract } from './ads.contract';
import { flushMicrotasks } from '../../../jest/flush';
import {
  bannerFailed,
  bannerLoaded,
  googleMobileAdsNative as native,
  kBannerHostName,
} from '../../../jest/mocks/google_mobile_ads';
import { createAndroidAds } from '../android/ads';
import { FakeAds } from '../testing/fake_ads';

// The preview's twin runs the same table in ads.contract.web.test.tsx: its interstitial draws
// into the browser's document.

describeAdsContract('the Android adapter over the native stand-in', (): AdsSubject => {
  let arrangement: AdsArrangement = { load: 'ok', show: 'opens' };
  let answeredBanners = 0;
  const answerBanners = () => {
    const views = screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === kBannerHostName);
    // Views answered by an earlier settle() are skipped. The failing banner case settles twice:
    // the first pass answers view 0 and raises the count to 1, so the second slice is empty and no
    // second failure is reported.
    for (const view of views.slice(answeredBanners)) {
      answeredBanners += 1;
      act(() => (arrangement.load === 'ok' ? bannerLoaded(view) : bannerFailed(view)));
    }
  };
  let mounted = false;
  return {
    make(next) {
      arrangement = next;
      native.reset();
      native.interstitial.showOutcome = next.show;
      return createAndroidAds();
    },
    async settle() {
      // Flushing first lets promise steps already under way reach the native side before its
      // pending loads are read; the last flush carries the answers back.
      await act(() => flushMicrotasks());
      for (const request of native.interstitial.pendingLoads) {
        if (arrangement.load === 'ok') native.interstitial.succeedLoad(request);
        else native.interstitial.failLoad(undefined, request);
      }
      // Reading the screen before any render throws, and the interstitial cases mount nothing.
      if (mounted) answerBanners();
      await act(() => flushMicrotasks());
    },
    async closeShownAd() {
      const shown = [...native.interstitial.requests.values()].find((request) => request.state === 'showing');
      if (shown !== undefined) native.interstitial.dismiss(shown);
    },
    mount(view) {
      render(view);
      mounted = true;
    },
    act: (step) => act(step),
  };
});

describeAdsContract('the in-memory fake', (): AdsSubject => {
  let arrangement: AdsArrangement = { load: 'ok', show: 'opens' };
  let ads = new FakeAds(() => undefined);
  let answeredLoads = 0;
  const answered = new Set<unknown>();
  return {
    make(next) {
      arrangement = next;
      ads = new FakeAds(() => undefined);
      ads.showOutcome = next.show;
      return ads;
    },
    async settle() {
      await flushMicrotasks();
      for (const load of ads.interstitialLoads.slice(answeredLoads)) {
        answeredLoads += 1;
        if (arrangement.load === 'ok') load.succeed();
        else load.fail();
      }
      for (const banner of ads.banners) {
        // A banner not yet asked to load is passed over without being marked, so a later settle()
        // can still answer it.
        if (answered.has(banner) || banner.loads === 0) continue;
        answered.add(banner);
        if (arrangement.load === 'ok') banner.succeed();
        else banner.fail();
      }
      await flushMicrotasks();
    },
    async closeShownAd() {
      // Picks the latest interstitial that was shown; with none shown, nothing happens.
      ads.interstitials
        .filter((ad) => ad.shows > 0)
        .at(-1)
        ?.dismiss();
    },
    mount: () => undefined,
    act: (step) => step(),
  };
});
