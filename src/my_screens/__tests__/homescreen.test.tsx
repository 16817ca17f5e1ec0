/*
 * Renders the home tab on a fake platform and checks its layout, the navigation from a card and
 * the card it starts on. Two clocks drive the carousel: Jest's fake timers and a manual frame
 * source, and a test has to advance both to see a card change. One shared navigation mock stands
 * behind both navigation hooks, so a press on a card shows up as a `push` call.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { flushMicrotasks } from '../../../jest/flush';
import { AdsManager } from '../../ads_manager/ads_manager';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import {
  installManualFrames,
  uninstallManualFrames,
  type ManualFrameSource,
} from '../../toolkit/testing/manual_frames';
import { HomeScreen } from '../homescreen';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names start with `mock`. The hooks read this object when they are called, by which time it
 * is set.
 */
const mockNavigation = { focused: true, push: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  useIsFocused: () => mockNavigation.focused,
  useNavigation: () => mockNavigation,
}));

let frames: ManualFrameSource;

beforeEach(() => {
  jest.useFakeTimers();
  installFakePlatform();
  AdsManager.resetForTests();
  frames = installManualFrames();
  mockNavigation.push.mockReset();
});
afterEach(() => {
  uninstallManualFrames();
  jest.useRealTimers();
});

/** Renders the home tab and lets its icon fonts and the consent flag read settle. */
async function renderHome() {
  const view = render(<HomeScreen />);
  await act(async () => {
    await flushMicrotasks();
  });
  return view;
}

/**
 * Gives the indexes of the selected cards as a list, so `[1]` asserts both that card 1 is centred
 * and that no other card is.
 */
const centred = () =>
  [0, 1, 2, 3].filter((item) => screen.getByTestId(`carousel-card-${item}`).props['aria-selected'] === true);

describe('HomeScreen', () => {
  it('stacks the 80-high icon bar above the carousel panel, inside the safe area on navy', async () => {
    await renderHome();
    const home = screen.getByTestId('home-screen');
    // The tab bar below keeps clear of the bottom inset itself.
    expect(home.props.edges).toEqual({ top: 'additive', left: 'additive', right: 'additive', bottom: 'off' });
    expect(StyleSheet.flatten(home.props.style).backgroundColor).toBe('#061121');
    const [iconBar, panel] = home.children as [typeof home, typeof home];
    expect(StyleSheet.flatten(iconBar.props.style).height).toBe(80);
    expect(within(iconBar).getByTestId('utils-icon-container')).toBeTruthy();
    expect(within(panel).getByTestId('carousel')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('slider-img').props.style).flex).toBe(1);
  });

  it('opens " Singapore" for index 2 from its card', async () => {
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: ' Singapore' }));
    // The title keeps its leading space, as in the category table, where index 2 is the third
    // entry.
    expect(mockNavigation.push).toHaveBeenCalledWith('DestinationScreen', { categoryIndex: 2, title: ' Singapore' });
  });

  it('starts again on "West Malaysia" when built anew, as after a tab switch', async () => {
    const { unmount } = await renderHome();
    await act(async () => {
      // The timers go first, to let the wait before a card change run out; the frames then carry
      // the movement to its end.
      jest.advanceTimersByTime(8_000);
      frames.advance(2_000);
    });
    expect(centred()).toEqual([1]);
    unmount();

    await renderHome();
    // Card 1 was centred before the unmount, so a position kept outside the component would show
    // here as `[1]`.
    expect(centred()).toEqual([0]);
    await act(async () => {
      jest.advanceTimersByTime(8_000);
      frames.advance(2_000);
    });
    expect(centred()).toEqual([1]);
  });
});
