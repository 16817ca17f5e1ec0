import { act, getDefaultNormalizer, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { categories } from '../../my_models/category_models';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import { kAutoAdvanceCurve } from '../../toolkit/curves';
import { installManualFrames, uninstallManualFrames, type ManualFrameSource } from '../../toolkit/testing/manual_frames';
import { SliderImg } from '../slider_img';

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
  jest.useFakeTimers();
  installFakePlatform();
  frames = installManualFrames();
  mockNavigation.focused = true;
});
afterEach(() => {
  uninstallManualFrames();
  jest.useRealTimers();
});

const slot = (item: number) => screen.getByTestId(`carousel-card-${item}`);
const centred = () => [0, 1, 2, 3].filter((item) => slot(item).props['aria-selected'] === true);
/** How far the card of `item` stands right of the centre, in pages. */
const offset = (item: number) => (StyleSheet.flatten(slot(item).props.style).left - (kScreenWidth - kPageWidth) / 2) / kPageWidth;

async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
async function runFrames(ms: number) {
  await act(async () => frames.advance(ms));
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
    expect(StyleSheet.flatten(slot(0).props.style).height).toBe(0.5 * kScreenHeight);
  });

  it('turns every 8 s over 2 s on the auto-advance curve, back to "West Malaysia" after four', async () => {
    render(<SliderImg />);
    for (const next of [1, 2, 3, 0]) {
      await pass(7_999);
      expect(frames.pending).toBe(0);
      await pass(1);
      await runFrames(500);
      expect(offset(next)).toBeCloseTo(1 - kAutoAdvanceCurve.transform(0.25), 9);
      await runFrames(1_500);
      expect(offset(next)).toBe(0);
      expect(centred()).toEqual([next]);
    }
    expect(within(slot(0)).getByText('West Malaysia')).toBeTruthy();
  });

  it('holds still while a page covers the home tab and turns at the next tick once uncovered', async () => {
    mockNavigation.focused = false;
    const { rerender } = render(<SliderImg />);
    await pass(24_000);
    expect(frames.pending).toBe(0);
    expect(centred()).toEqual([0]);

    mockNavigation.focused = true;
    rerender(<SliderImg />);
    await pass(7_999);
    expect(frames.pending).toBe(0);
    await pass(1);
    await runFrames(2_000);
    expect(centred()).toEqual([1]);
  });
});
