/*
 * Checks how the preview's ad loads follow its simulated network and the scenario, and how its
 * interstitial shares the system back action with the app. Each test starts a session from a query
 * string, flips the network through the page's global object, and runs the loads on fake timers.
 * Outcomes come back as 'loaded' or the error's code: '2' for no network, '3' for no fill.
 */
import type { AdError, BannerAd, InterstitialAd } from '../../platform/ads';
import { dispatchBack } from '../../toolkit/accessibility/back_action';
import { createPreviewAds } from '../ads';
import { resetPreviewNetworkForTests } from '../network';
import { parseScenario } from '../scenario';

type Outcome = 'loaded' | AdError['code'];

const host = globalThis as unknown as {
  __vantaro?: { setOnline(online: boolean): void; ads?: { kind: string; event: string }[] };
};
/**
 * Looks the object up at every call, because beforeEach deletes it; the tests call start before
 * they use this.
 */
const setOnline = (online: boolean) => host.__vantaro!.setOnline(online);

function start(search: string) {
  const ads = createPreviewAds(parseScenario(search));
  // Turns the listener callbacks into one promise. A banner has to be told to load, while
  // loadInterstitialAd starts its load itself.
  const bannerLoad = (): Promise<Outcome> =>
    new Promise((resolve) => {
      const banner: BannerAd = ads.createBannerAd(
        'unit',
        { width: 320, height: 50 },
        {
          onAdLoaded: () => resolve('loaded'),
          onAdFailedToLoad: (_ad, error) => resolve(error.code),
        },
      );
      banner.load();
    });
  const interstitialLoad = (): Promise<{ outcome: Outcome; ad: InterstitialAd | null }> =>
    new Promise((resolve) => {
      ads.loadInterstitialAd('unit', {
        // Hands the ad out along with the outcome, so a test can go on to show it; a failed load
        // gives null.
        onAdLoaded: (ad) => resolve({ outcome: 'loaded', ad }),
        onAdFailedToLoad: (error) => resolve({ outcome: error.code, ad: null }),
      });
    });
  return { bannerLoad, interstitialLoad };
}

/** Runs the load's 300 ms and yields its outcome. */
async function settle<T>(load: Promise<T>): Promise<T> {
  // The async form also runs promise callbacks between timers. A load still unsettled after this
  // leaves the await below hanging until the test times out.
  await jest.advanceTimersByTimeAsync(300);
  return load;
}

beforeEach(() => {
  // Has to come before any load, so that the load's delay is set on the fake clock.
  jest.useFakeTimers();
  delete host.__vantaro;
  resetPreviewNetworkForTests();
  document.body.innerHTML = '';
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the preview ad network and the preview network', () => {
  it.each([
    ['banner', (s: ReturnType<typeof start>) => s.bannerLoad()],
    ['interstitial', (s: ReturnType<typeof start>) => s.interstitialLoad().then((r) => r.outcome)],
  ])('fails %s loads with the network error while offline, and loads again once online', async (_kind, load) => {
    // One session serves all four loads, so the switch has to reach ads that were created before
    // it.
    const session = start('');
    expect(await settle(load(session))).toBe('loaded');
    setOnline(false);
    expect(await settle(load(session))).toBe('2');
    expect(await settle(load(session))).toBe('2');
    setOnline(true);
    expect(await settle(load(session))).toBe('loaded');
  });

  it('starts offline with online=0, and a load that loses the network on its way fails too', async () => {
    const session = start('?online=0');
    expect(await settle(session.bannerLoad())).toBe('2');
    setOnline(true);
    const load = session.bannerLoad();
    // The network goes 100 ms into a 300 ms load. The settle below runs the clock on to 400 ms,
    // past the load's end, where the loss must show.
    await jest.advanceTimersByTimeAsync(100);
    setOnline(false);
    expect(await settle(load)).toBe('2');
  });

  it('counts only loads that reached the ad server against fail-N', async () => {
    const session = start('?ads=fail-1');
    setOnline(false);
    // This offline failure must not use up the single failure of fail-1: the codes run '2', then
    // '3', then 'loaded'.
    expect(await settle(session.bannerLoad())).toBe('2');
    setOnline(true);
    // No fill for the first load that got through, then ads.
    expect(await settle(session.bannerLoad())).toBe('3');
    expect(await settle(session.bannerLoad())).toBe('loaded');
  });
});

describe('the preview interstitial', () => {
  it('is closed by the system back action, as by its close button, before anything of the app', async () => {
    const { interstitialLoad } = start('');
    const { ad } = await settle(interstitialLoad());
    const dismissed = jest.fn();
    ad!.setFullScreenContentCallback({
      onAdDismissedFullScreenContent: dismissed,
      onAdFailedToShowFullScreenContent: jest.fn(),
    });
    ad!.show();
    expect(document.querySelector('[data-testid="interstitial-ad"]')).not.toBeNull();

    // True means that some handler took the action; here it has to be the ad's.
    expect(dispatchBack()).toBe(true);
    expect(document.querySelector('[data-testid="interstitial-ad"]')).toBeNull();
    expect(dismissed).toHaveBeenCalledTimes(1);
    // The whole log is compared, so a second dismissal or an extra load would fail here.
    expect(host.__vantaro!.ads!.map((a) => `${a.kind} ${a.event}`)).toEqual([
      'interstitial load',
      'interstitial loaded',
      'interstitial show',
      'interstitial dismissed',
    ]);

    // Gone with the ad: back is the app's again, and nothing is dismissed twice.
    expect(dispatchBack()).toBe(false);
    expect(dismissed).toHaveBeenCalledTimes(1);
  });
});
