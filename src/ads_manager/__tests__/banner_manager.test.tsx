/*
 * Follows a banner slot through loading, retries, refreshes and unmounting. The fake platform
 * lists each banner the slot creates, and a test reports success or failure on the newest one;
 * fake timers then carry the slot through its retry delays. What the slot did is read from the
 * number of banners, the debug log and the test ID, which differs between an empty and a filled
 * slot.
 */
import { act, render, screen } from '@testing-library/react-native';

import { kStandardBannerSize } from '../../platform/ads';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { BannerAdsContainer } from '../banner_manager';

let fake: FakePlatform;
beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakePlatform();
});
afterEach(() => jest.useRealTimers());

const renderSlot = () => render(<BannerAdsContainer adSize={kStandardBannerSize} />);
const latest = () => fake.ads.banners.at(-1)!;
/**
 * Acts on the newest banner, so after a retry it fails the replacement and not the one already
 * disposed.
 */
const failLatest = () => act(() => latest().fail());
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const kFailure =
  '❌ Banner ad failed to load: LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No fill., responseInfo: null)';

describe('BannerAdsContainer', () => {
  it('takes no room until its banner has loaded, then shows it in a 320 x 50 box', () => {
    renderSlot();
    expect(fake.ads.banners).toHaveLength(1);
    expect(latest().loads).toBe(1);
    // The view is there at zero size and not missing, because the banner has to be mounted in it
    // to load.
    expect(screen.getByTestId('banner-slot-empty')).toHaveStyle({ width: 0, height: 0 });
    act(() => latest().succeed());
    expect(screen.getByTestId('banner-slot')).toHaveStyle({ width: 320, height: 50 });
    expect(fake.log).toEqual(['✅ Banner ad loaded.']);
  });

  it('retries a failed load after 2 s and shows the banner that then loads', () => {
    renderSlot();
    failLatest();
    expect(latest().disposed).toBe(true);
    expect(fake.log).toEqual([kFailure, '⏳ Retrying banner ad in 2s...']);
    wait(1999);
    expect(fake.ads.banners).toHaveLength(1);
    wait(1);
    expect(fake.ads.banners).toHaveLength(2);
    act(() => latest().succeed());
    expect(fake.log.at(-1)).toBe('✅ Banner ad loaded.');
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
  });

  it('gives up after six failures in a row, having waited 2, 4, 6, 8 and 10 s', () => {
    renderSlot();
    // Failure n is followed by a wait of 2n seconds, after which banner n + 1 exists; the fifth
    // wait brings the sixth banner.
    for (const seconds of [2, 4, 6, 8, 10]) {
      failLatest();
      wait(seconds * 1000);
    }
    // Five retries have been used, so this sixth failure sets no timer, and another minute leaves
    // the count at 6.
    failLatest();
    wait(60_000);
    expect(fake.ads.banners).toHaveLength(6);
    expect(fake.log.filter((line) => line.startsWith('⏳'))).toEqual(
      [2, 4, 6, 8, 10].map((s) => `⏳ Retrying banner ad in ${s}s...`),
    );
    expect(fake.log.filter((line) => line.startsWith('❌'))).toHaveLength(6);
    expect(screen.getByTestId('banner-slot-empty')).toBeTruthy();
  });

  it('keeps a banner on screen whose automatic refresh fails, and logs the failure', () => {
    renderSlot();
    // One failure first, so the banner that gets shown is the second of the slot; the count of 2
    // further down means that no third was created.
    failLatest();
    wait(2000);
    act(() => latest().succeed());
    const shown = latest();
    fake.log.length = 0;

    // The same report as a failed load, but for a banner that has already loaded: it is logged
    // without a retry line, and the banner is not disposed.
    failLatest();
    expect(fake.log).toEqual([kFailure]);
    expect(shown.disposed).toBe(false);
    expect(screen.getByTestId('banner-slot')).toHaveStyle({ width: 320, height: 50 });
    // The banner's own refresh cycle tries again; the slot starts no load of its own.
    wait(60_000);
    expect(fake.ads.banners).toHaveLength(2);
    act(() => shown.succeed());
    expect(fake.log.at(-1)).toBe('✅ Banner ad loaded.');
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
  });

  // The same cleanup has to release the banner in both states, since unmounting can come before or
  // after the load.
  it.each([
    ['while its banner loads', () => undefined],
    ['while its banner is shown', () => act(() => latest().succeed())],
  ])('disposes its banner when discarded %s', (_name, before) => {
    const { unmount } = renderSlot();
    before();
    unmount();
    expect(latest().disposed).toBe(true);
  });

  it('loads nothing and logs nothing for a slot discarded with a retry pending', () => {
    const { unmount } = renderSlot();
    failLatest();
    const logged = fake.log.length;
    // Unmounting clears the retry timer; otherwise a second banner would be created after 2 s for
    // a slot that no longer exists.
    unmount();
    wait(30_000);
    expect(fake.ads.banners).toHaveLength(1);
    expect(fake.log).toHaveLength(logged);
    // A late report of the disposed banner changes nothing either.
    latest().succeed();
    expect(fake.log).toHaveLength(logged);
  });

  it('loads one banner per slot', () => {
    render(
      <>
        <BannerAdsContainer adSize={kStandardBannerSize} />
        <BannerAdsContainer adSize={kStandardBannerSize} />
      </>,
    );
    // Each slot runs its own effect, so two banners exist, and the success of the second fills its
    // own slot while the first stays empty.
    expect(fake.ads.banners).toHaveLength(2);
    act(() => fake.ads.banners[1]!.succeed());
    expect(screen.getAllByTestId('banner-slot')).toHaveLength(1);
  });
});
