import type { ReactElement } from 'react';

import type { Ads, BannerAd, InterstitialAd } from '../ads';

// What every implementation of `Ads` promises, as a table of cases. Each implementation runs
// it through a subject that plays its ad network: the Android adapter over the package's
// native stand-in, the preview's simulated network, the in-memory fake.

export interface AdsArrangement {
  /** How the ad network answers loads. */
  load: 'ok' | 'fail';
  /** How a show of a loaded interstitial ends before the user does anything. */
  show: 'opens' | 'fails';
}

export interface AdsSubject {
  /** A fresh implementation whose network behaves as arranged. */
  make(arrangement: AdsArrangement): Ads;
  /** Lets the network answer what it has been asked, and pending reports arrive. */
  settle(): Promise<void>;
  /** The user closes the interstitial on screen. */
  closeShownAd(): Promise<void>;
  /** Puts a banner's view on screen (an SDK banner loads only while its view is mounted). */
  mount(view: ReactElement): void;
  /** Runs a step that may change what is on screen. */
  act(step: () => void): void;
  /** Cases this implementation cannot be brought into, each with the reason. */
  cannot?: Partial<Record<string, string>>;
}

type Step = (ads: Ads, subject: AdsSubject, record: (event: string) => void) => Promise<void>;

async function loadInterstitial(
  ads: Ads,
  subject: AdsSubject,
  record: (event: string) => void,
): Promise<InterstitialAd | null> {
  let loaded: InterstitialAd | null = null;
  ads.loadInterstitialAd('unit-i', {
    onAdLoaded: (ad) => {
      record('loaded');
      loaded = ad;
    },
    onAdFailedToLoad: (error) => {
      record('failed to load');
      if (!error.code || !error.message || !error.description.includes(error.message))
        record(`malformed error ${JSON.stringify(error)}`);
    },
  });
  await subject.settle();
  return loaded;
}

function watch(ad: InterstitialAd, record: (event: string) => void): void {
  ad.setFullScreenContentCallback({
    onAdDismissedFullScreenContent: (shown) => record(shown === ad ? 'dismissed' : 'dismissed, another ad'),
    onAdFailedToShowFullScreenContent: (shown, error) =>
      record(shown === ad && error.message ? 'failed to show' : 'failed to show, malformed'),
  });
}

/** Shows an ad and notes whether anything came back before show() returned. */
function show(ad: InterstitialAd, record: (event: string) => void): void {
  let returned = false;
  ad.setFullScreenContentCallback({
    onAdDismissedFullScreenContent: () => record(returned ? 'dismissed' : 'dismissed inside show()'),
    onAdFailedToShowFullScreenContent: () => record(returned ? 'failed to show' : 'failed to show inside show()'),
  });
  ad.show();
  returned = true;
}

function banner(ads: Ads, subject: AdsSubject, record: (event: string) => void): BannerAd {
  const ad = ads.createBannerAd(
    'unit-b',
    { width: 320, height: 50 },
    {
      onAdLoaded: (loaded) => record(loaded === ad ? 'banner loaded' : 'banner loaded, another ad'),
      onAdFailedToLoad: (failed, error) =>
        record(failed === ad && error.description ? 'banner failed to load' : 'banner failed, malformed'),
    },
  );
  subject.mount(<ads.BannerAdView ad={ad} />);
  return ad;
}

export const kAdsCases: { name: string; arrangement: AdsArrangement; run: Step; events: string[] }[] = [
  {
    name: 'initialize resolves',
    arrangement: { load: 'ok', show: 'opens' },
    run: async (ads, _subject, record) => {
      await ads.initialize();
      record('initialized');
    },
    events: ['initialized'],
  },
  {
    name: 'an interstitial load fails: one failure with a described error',
    arrangement: { load: 'fail', show: 'opens' },
    run: async (ads, subject, record) => void (await loadInterstitial(ads, subject, record)),
    events: ['failed to load'],
  },
  {
    name: 'an interstitial loads: one loaded report',
    arrangement: { load: 'ok', show: 'opens' },
    run: async (ads, subject, record) => void (await loadInterstitial(ads, subject, record)),
    events: ['loaded'],
  },
  {
    name: 'a shown interstitial that the user closes: one dismissal, after show() has returned',
    arrangement: { load: 'ok', show: 'opens' },
    run: async (ads, subject, record) => {
      const ad = (await loadInterstitial(ads, subject, record))!;
      show(ad, record);
      await subject.settle();
      await subject.closeShownAd();
      await subject.settle();
    },
    events: ['loaded', 'dismissed'],
  },
  {
    name: 'a show that fails: one failure to show, after show() has returned',
    arrangement: { load: 'ok', show: 'fails' },
    run: async (ads, subject, record) => {
      const ad = (await loadInterstitial(ads, subject, record))!;
      show(ad, record);
      await subject.settle();
    },
    events: ['loaded', 'failed to show'],
  },
  {
    name: 'a second show of one ad: one failure to show, after show() has returned, and no throw',
    arrangement: { load: 'ok', show: 'opens' },
    run: async (ads, subject, record) => {
      const ad = (await loadInterstitial(ads, subject, record))!;
      ad.show();
      await subject.settle();
      show(ad, record);
      await subject.settle();
    },
    events: ['loaded', 'failed to show'],
  },
  {
    name: 'an interstitial disposed while on screen reports nothing when it is closed',
    arrangement: { load: 'ok', show: 'opens' },
    run: async (ads, subject, record) => {
      const ad = (await loadInterstitial(ads, subject, record))!;
      watch(ad, record);
      ad.show();
      await subject.settle();
      ad.dispose();
      await subject.closeShownAd();
      await subject.settle();
    },
    events: ['loaded'],
  },
  {
    name: 'a banner loads: one loaded report',
    arrangement: { load: 'ok', show: 'opens' },
    run: async (ads, subject, record) => {
      const ad = banner(ads, subject, record);
      subject.act(() => ad.load());
      await subject.settle();
    },
    events: ['banner loaded'],
  },
  {
    name: 'a banner load fails: one failure, with the ad and a described error; a second dispose is harmless',
    arrangement: { load: 'fail', show: 'opens' },
    run: async (ads, subject, record) => {
      const ad = banner(ads, subject, record);
      subject.act(() => ad.load());
      await subject.settle();
      subject.act(() => {
        ad.dispose();
        ad.dispose();
      });
      await subject.settle();
    },
    events: ['banner failed to load'],
  },
];

/** Runs the table against one implementation. */
export function describeAdsContract(name: string, subject: () => AdsSubject): void {
  describe(`the ads contract: ${name}`, () => {
    it.each(kAdsCases)('$name', async ({ name: caseName, arrangement, run, events }) => {
      const current = subject();
      const reason = current.cannot?.[caseName];
      if (reason !== undefined) {
        // Recorded, not silently passed: the case has no counterpart in this implementation.
        expect(reason).toMatch(/\S/);
        return;
      }
      const ads = current.make(arrangement);
      const seen: string[] = [];
      await run(ads, current, (event) => seen.push(event));
      expect(seen).toEqual(events);
    });
  });
}
