import { act, getDefaultNormalizer, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { nativeAnimated } from '../../../jest/stand_ins/native_animated';
import { categories } from '../../my_models/category_models';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import { closeAllDialogs, holdDialogOpen, showDialog } from '../../toolkit/material/dialog';
import {
  installManualFrames,
  uninstallManualFrames,
  type ManualFrameSource,
} from '../../toolkit/testing/manual_frames';
import { SliderImg } from '../slider_img';
import { animating, kTakeUpMs, shownSlot } from './carousel_shown';

// The tab shell's focus: false while a pushed page covers it.
const mockNavigation = { focused: true, push: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  useIsFocused: () => mockNavigation.focused,
  useNavigation: () => mockNavigation,
}));

const { width: kScreenWidth, height: kScreenHeight } = Dimensions.get('window');
const kPageWidth = 0.85 * kScreenWidth;
const kKeepSpaces = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

let frames: ManualFrameSource;

beforeEach(() => {
  // Fake timers go in before anything renders, so that the carousel's 8 s wait is set on them.
  jest.useFakeTimers();
  installFakePlatform();
  frames = installManualFrames();
  mockNavigation.focused = true;
});
afterEach(() => {
  // Dialogs live outside the rendered tree, so one left open would outlast its test and hold the
  // next carousel still.
  act(() => closeAllDialogs());
  uninstallManualFrames();
  jest.useRealTimers();
});

const slot = (item: number) => screen.getByTestId(`carousel-card-${item}`);
/**
 * Returns a list rather than one item, so that two selected cards, or none, fail the comparison.
 */
const centred = () => [0, 1, 2, 3].filter((item) => slot(item).props['aria-selected'] === true);
/** How far the card of `item` stands right of the centre, in pages. */
const offset = (item: number) => (shownSlot(slot(item)).left - (kScreenWidth - kPageWidth) / 2) / kPageWidth;

async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
/** The display's frames, on which the UI thread runs the carousel's animations. */
async function runFrames(ms: number) {
  await act(async () => {
    frames.advance(ms);
    // Both clocks move by the same amount, so that JavaScript frame callbacks and native
    // animations stay in step.
    nativeAnimated().advance(ms);
  });
}

describe('SliderImg', () => {
  it('opens on "West Malaysia", half the screen tall, with every title as written', () => {
    render(<SliderImg />);
    expect(centred()).toEqual([0]);
    expect(within(slot(0)).getByText('West Malaysia', kKeepSpaces)).toBeTruthy();
    categories().forEach((category, item) => {
      expect(within(slot(item)).getByText(category.title, kKeepSpaces)).toBeTruthy();
    });
    expect(StyleSheet.flatten(screen.getByTestId('carousel').props.style).height).toBe(0.5 * kScreenHeight);
    expect(shownSlot(slot(0)).height).toBe(0.5 * kScreenHeight);
  });

  it('turns every 8 s over 2 s on the auto-advance curve, back to "West Malaysia" after four', async () => {
    render(<SliderImg />);
    for (const next of [1, 2, 3, 0]) {
      // The frames run for the previous turn do not count towards this wait: in every round the
      // full 7,999 ms pass with nothing running, and the next millisecond starts the turn.
      await pass(7_999);
      expect(animating()).toBe(0);
      await pass(1);
      // The extra frame makes up for the late take-up, so exactly 500 of the 2,000 ms have run.
      // The next card started one page to the right and has 1 - 0.9143 = 0.0857 of a page left to
      // go.
      await runFrames(kTakeUpMs + 500);
      // A quarter of the time on the curve (0.18, 1.0), (0.04, 1.0): 0.9143 of the way.
      expect(offset(next)).toBeCloseTo(1 - 0.9143, 3);
      await runFrames(1_500);
      expect(offset(next)).toBe(0);
      expect(centred()).toEqual([next]);
    }
    expect(within(slot(0)).getByText('West Malaysia')).toBeTruthy();
  });

  it('holds still while a page covers the home tab and turns at the next tick once uncovered', async () => {
    mockNavigation.focused = false;
    const { rerender } = render(<SliderImg />);
    // Three periods of 8 s, in which an uncovered carousel would have turned three times.
    await pass(24_000);
    expect(animating()).toBe(0);
    expect(centred()).toEqual([0]);

    mockNavigation.focused = true;
    // The mocked hook has no way to announce a change of focus, so the new value is seen only when
    // the component renders again.
    rerender(<SliderImg />);
    await pass(7_999);
    expect(animating()).toBe(0);
    await pass(1);
    await runFrames(2_000);
    expect(centred()).toEqual([1]);
  });

  it.each([
    [
      "a dialog of the host (a notification, the update prompt, the preview's consent form)",
      () => showDialog({ title: 'Draw tonight', barrierDismissible: true, backDismissible: true }).close,
    ],
    ["a form drawn outside the host (the consent SDK's own)", () => holdDialogOpen()],
  ])('holds still under %s and turns at the next tick once it has closed', async (_name, open) => {
    render(<SliderImg />);
    let close!: () => void;
    // The opener runs inside the test and hands back its own closer, so both kinds of dialog share
    // the steps below.
    act(() => {
      close = open();
    });
    await pass(24_000);
    expect(animating()).toBe(0);
    expect(centred()).toEqual([0]);

    act(() => close());
    await pass(8_000);
    // This is one take-up frame short of the whole turn, which is enough because only the selected
    // card is checked, not its position.
    await runFrames(2_000);
    expect(centred()).toEqual([1]);
  });

  // Resting neighbours: o = 1, r = 0.7, easeOut(0.7) = 0.8704; the card across: o = 2, r = 0.4, 0.5709.
  it.each([
    ['the next card', 1, 0.8704],
    ['the previous card', 3, 0.8704],
    ['the card across', 2, 0.5709],
  ])('gives %s at rest its eased share of half the screen height, centred', (_name, item, share) => {
    render(<SliderImg />);
    // The four cards form a ring, so with card 0 in the centre card 3 stands one page to its left
    // and has the same share as card 1.
    const style = shownSlot(slot(item));
    expect(style.height / (0.5 * kScreenHeight)).toBeCloseTo(share, 2);
    expect(style.top).toBeCloseTo((0.5 * kScreenHeight - style.height) / 2, 6);
  });

  describe('on a large screen turned to landscape', () => {
    // Read while the tests are being collected, before any of them changes the window, so it holds
    // the size to go back to.
    const upright = Dimensions.get('window');
    const setWindow = (width: number, height: number) => {
      const size = { width, height, scale: 2, fontScale: 1 };
      Dimensions.set({ window: size, screen: size });
    };
    // The rendered carousel may still be mounted when the size goes back, and the change can make
    // it render, hence the `act`.
    afterEach(() => act(() => setWindow(upright.width, upright.height)));

    // Cards of 0.85 x 800 = 680 wide beside 0.38 x 800 = 304 tall images, not 1088 x 304 strips.
    it.each([
      ['1280 x 800, landscape', 1280, 800, 800],
      ['800 x 1280, portrait', 800, 1280, 800],
    ])('at %s keeps the panel as wide as upright, centred, with cards to match', (_name, width, height, panel) => {
      setWindow(width, height);
      render(<SliderImg />);
      const panelStyle = StyleSheet.flatten(screen.getByTestId('slider-panel').props.style);
      // The width is capped at the shorter side of the window, 800 in both rows, while the height
      // follows the window as it stands: 400 in landscape, 640 in portrait.
      expect(panelStyle).toMatchObject({ maxWidth: panel, alignSelf: 'center', height: 0.5 * height });
      const centre = shownSlot(slot(0));
      expect(centre.width).toBeCloseTo(0.85 * panel, 6);
      expect(centre.height).toBeCloseTo(0.5 * height, 6);
      const image = StyleSheet.flatten(within(slot(0)).getByTestId('hero-card-image').props.style);
      expect(image.height).toBeCloseTo(0.38 * height, 6);
    });
  });
});
