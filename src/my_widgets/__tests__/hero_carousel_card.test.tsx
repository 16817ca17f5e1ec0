/*
 * Renders the hero card on a fake platform with a mocked navigator, and checks its title style and
 * what a tap pushes. The fake platform and the ads manager are renewed before each test, so an ad
 * is ready only in the test that loads one.
 */
import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AdsManager } from '../../ads_manager/ads_manager';
import { categories } from '../../my_models/category_models';
import { installFakePlatform, type FakeInterstitialAd, type FakePlatform } from '../../platform/testing/fake_platform';
import { HeroCarouselCard } from '../hero_carousel_card';

/**
 * The name must begin with "mock": Jest hoists `jest.mock` above the other statements and lets its
 * factory refer only to outside variables named so. The hook reads it at render, when it is
 * already set.
 */
const mockNavigation = { push: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => mockNavigation,
}));

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  AdsManager.resetForTests();
  mockNavigation.push.mockReset();
});

const singapore = () => categories()[2]!;
const tapSingapore = () => fireEvent.press(screen.getByRole('button', { name: ' Singapore' }));

describe('HeroCarouselCard', () => {
  it('shows the title with its leading space', () => {
    render(<HeroCarouselCard category={singapore()} />);
    // The default normalizer trims text, so a lost leading space would go unnoticed without `trim:
    // false`.
    const title = screen.getByText(' Singapore', { normalizer: getDefaultNormalizer({ trim: false }) });
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 20,
      fontWeight: '700',
      textAlign: 'center',
    });
  });

  it('shows a ready ad first and opens the page under it at once', () => {
    AdsManager.instance._loadInterstitialAd();
    const ad: FakeInterstitialAd = fake.ads.interstitialLoads[0]!.succeed();
    const shownBeforePush: number[] = [];
    // Records the ad's show count at the moment of the push. A result of [1] proves that the ad
    // was shown before the push, and that both happened within the tap, as nothing is awaited.
    mockNavigation.push.mockImplementation(() => shownBeforePush.push(ad.shows));

    render(<HeroCarouselCard category={singapore()} />);
    tapSingapore();
    expect(shownBeforePush).toEqual([1]);
    expect(mockNavigation.push).toHaveBeenCalledWith('DestinationScreen', { categoryIndex: 2, title: ' Singapore' });

    // The ad was one-shot: the next tap opens the page without one.
    tapSingapore();
    expect(ad.shows).toBe(1);
    expect(mockNavigation.push).toHaveBeenCalledTimes(2);
  });

  it.each(categories().map((category, index) => [index, category.title] as const))(
    'with no ad ready, opens the page of its own group at once: index %i, %p',
    (index, title) => {
      render(<HeroCarouselCard category={categories()[index]!} />);
      fireEvent.press(screen.getByRole('button', { name: title }));
      expect(mockNavigation.push).toHaveBeenCalledTimes(1);
      expect(mockNavigation.push).toHaveBeenCalledWith('DestinationScreen', { categoryIndex: index, title });
    },
  );
});
