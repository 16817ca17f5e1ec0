/*
 * Runs the 4D, 5D and 6D tabs on a frame clock moved by hand, and checks when positions turn from
 * placeholder to digit, when the run ends and what is announced. Cases shared by the tabs come
 * from one table; restarting, teardown and narrow screens are tried on chosen tabs. A test renders
 * with `show`, starts a run with `press`, moves time with `advance` and reads the row back with
 * `shown` or `revealed`. The frame source is shared by the module, so it is installed before each
 * test and cleared after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { flushMicrotasks } from '../../../jest/flush';
import { AnimationController } from '../../toolkit/animation/animation_controller';
import { setFrameSource, TickerScope } from '../../toolkit/animation/ticker';
import { installManualFrames, type ManualFrameSource } from '../../toolkit/testing/manual_frames';
import { Lucky4DGenerator } from '../random4d_generator';
import { Lucky5DGenerator } from '../random5d_generator';
import { Lucky6DGenerator } from '../random6d_generator';

interface TabCase {
  name: string;
  Tab: ComponentType;
  config: { positions: number; durationMs: number; title: string; prompt: string; testID: string };
}

/**
 * A run must outlast its last reveal, which comes just after `positions` seconds: the 4D run ends
 * 1 s after that point, the 6D run 2 s after it.
 */
const kTabs: TabCase[] = [
  {
    name: '4D',
    Tab: Lucky4DGenerator,
    config: {
      positions: 4,
      durationMs: 5000,
      title: 'Lucky 4D Number',
      prompt: 'Click the button below to get your lucky 4D number.',
      testID: 'lucky-4d',
    },
  },
  {
    name: '5D',
    Tab: Lucky5DGenerator,
    config: {
      positions: 5,
      durationMs: 6000,
      title: 'Lucky 5D Number',
      prompt: 'Click the button below to get your lucky 5D number.',
      testID: 'lucky-5d',
    },
  },
  {
    name: '6D',
    Tab: Lucky6DGenerator,
    config: {
      positions: 6,
      durationMs: 8000,
      title: 'Lucky 6D Number',
      prompt: 'Click the button below to get your lucky 6D number.',
      testID: 'lucky-6d',
    },
  },
];

let frames: ManualFrameSource;
let announce: jest.SpyInstance;

beforeEach(() => {
  frames = installManualFrames();
  // React Native's Jest setup already mocks it, so the calls of earlier tests are cleared here.
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  announce.mockClear();
});
afterEach(() => {
  setFrameSource(null);
});

async function show(Tab: ComponentType) {
  const view = render(<Tab />);
  // The button's icon font and Inter load asynchronously.
  await act(flushMicrotasks);
  return view;
}

/** What each position shows, left to right: "-" for the placeholder, else its digit. */
function shown(n: number): string[] {
  // Reads one position at a time, so a digit in the wrong place shows up as a wrong entry. A
  // position without a placeholder must hold exactly one digit text; a second one, or none, fails
  // the test here.
  return Array.from({ length: n }, (_, i) => {
    const position = within(screen.getByTestId(`digit-position-${i + 1}`));
    if (position.queryByTestId('digit-placeholder') !== null) return '-';
    const digits = position.getAllByText(/^[0-9]$/);
    expect(digits).toHaveLength(1);
    return String(digits[0]!.props.children);
  });
}

const revealed = (n: number) => shown(n).map((s) => s !== '-');
const press = () => act(() => fireEvent.press(screen.getByRole('button', { name: 'Generate Number' })));
const advance = (ms: number) => act(() => frames.advance(ms));

describe.each(kTabs)('Lucky $name generator', ({ Tab, config }) => {
  const n = config.positions;

  it('starts idle: prompt, title, n placeholders, the button, nothing ticking', async () => {
    await show(Tab);
    expect(screen.getByTestId(config.testID)).toBeTruthy();
    expect(screen.getByText(config.prompt)).toBeTruthy();
    expect(screen.getByText(config.title)).toHaveStyle({ fontSize: 21, fontWeight: '700' });
    expect(shown(n)).toEqual(Array(n).fill('-'));
    expect(screen.getByRole('button', { name: 'Generate Number' })).toBeTruthy();
    expect(screen.getByText('Generate Number')).toBeTruthy();
    advance(config.durationMs);
    // Zero pending frames means that nothing has asked for another frame, so an idle tab costs no
    // redraws.
    expect(frames.pending).toBe(0);
    expect(shown(n)).toEqual(Array(n).fill('-'));
  });

  it('uncovers one position per second, settles at the end of the run and says the number once', async () => {
    await show(Tab);
    press();
    for (let k = 1; k <= n; k++) {
      // The clock stands at 0 when the button is pressed, so this moves to exactly k seconds into
      // the run. For k = 2 the clock is at 1016 and moves 984 ms to 2000. At that very instant
      // position 2 is still covered, and one frame later, at 2016, it is uncovered.
      advance(k * 1000 - frames.now);
      expect(revealed(n)).toEqual(Array.from({ length: n }, (_, i) => i + 1 < k));
      advance(16);
      expect(revealed(n)).toEqual(Array.from({ length: n }, (_, i) => i + 1 <= k));
    }
    // Stops 1 ms short of the end: for 4D the clock goes from 4016 to 4999. The run still wants a
    // frame and has announced nothing, though all its positions are uncovered by now.
    advance(config.durationMs - 1 - frames.now);
    expect(frames.pending).toBe(1);
    expect(announce).not.toHaveBeenCalled();

    advance(1);
    expect(frames.pending).toBe(0);
    const number = shown(n);
    expect(number.every((digit) => /^[0-9]$/.test(digit))).toBe(true);
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledWith(`Your lucky number is ${number.join(' ')}`);

    // Well past the end, the number must stay as announced and must not be announced again.
    advance(5000);
    expect(shown(n)).toEqual(number);
    expect(announce).toHaveBeenCalledTimes(1);
  });
});

describe('a press', () => {
  it('during a run puts every position back to "-" and starts over from the first', async () => {
    await show(Lucky4DGenerator);
    press();
    advance(2500);
    expect(revealed(4)).toEqual([true, true, false, false]);
    press();
    // Read with no frame in between: the press itself has to clear the row, not the first frame of
    // the new run.
    expect(shown(4)).toEqual(['-', '-', '-', '-']);
    advance(1000);
    expect(revealed(4)).toEqual([false, false, false, false]);
    advance(16);
    expect(revealed(4)).toEqual([true, false, false, false]);
    // The run is a whole new one: 5 s from the second press.
    advance(5000 - 1016 - 1);
    // 1000 + 16 + 3983 = 4999 ms after the second press. Had the first run's clock gone on, it
    // would have ended at 5000 ms, which is 2500 ms after that press.
    expect(frames.pending).toBe(1);
    advance(1);
    expect(frames.pending).toBe(0);
    // One announcement in all: the run that was cut short must not announce its number.
    expect(announce).toHaveBeenCalledTimes(1);
  });

  it('after a finished run replaces the number with a new run', async () => {
    await show(Lucky4DGenerator);
    press();
    advance(5000);
    expect(revealed(4)).toEqual([true, true, true, true]);
    press();
    expect(shown(4)).toEqual(['-', '-', '-', '-']);
    advance(5000);
    const second = shown(4);
    // Two runs have ended, so there are two announcements, and the latest one must match the
    // digits now on screen.
    expect(announce).toHaveBeenCalledTimes(2);
    expect(announce).toHaveBeenLastCalledWith(`Your lucky number is ${second.join(' ')}`);
  });
});

it('when taken down mid-run, lets its positions go first, then the controller, then its ticking', async () => {
  const order: string[] = [];
  // The real method is taken before the spy replaces it; fetched afterwards, it would be the spy,
  // which would then call itself without end. Each spy notes its call and goes on to the real
  // method, so teardown does its usual work.
  const removeListener = AnimationController.prototype.removeListener;
  jest.spyOn(AnimationController.prototype, 'removeListener').mockImplementation(function (
    this: AnimationController,
    fn,
  ) {
    order.push('position');
    removeListener.call(this, fn);
  });
  const dispose = AnimationController.prototype.dispose;
  jest.spyOn(AnimationController.prototype, 'dispose').mockImplementation(function (this: AnimationController) {
    order.push('controller');
    dispose.call(this);
  });
  const scopeDispose = TickerScope.prototype.dispose;
  jest.spyOn(TickerScope.prototype, 'dispose').mockImplementation(function (this: TickerScope) {
    order.push('scope');
    scopeDispose.call(this);
  });

  const { unmount } = await show(Lucky6DGenerator);
  press();
  advance(3500);
  // Drops whatever was noted while the run was going, so that only the calls made by the unmount
  // are compared.
  order.length = 0;
  unmount();
  // Six positions and the three tiles shown so far.
  expect(order).toEqual([...Array(9).fill('position'), 'controller', 'scope']);
  // No frame is left waiting, and moving the clock past the end of the run must not bring the
  // announcement after all.
  expect(frames.pending).toBe(0);
  advance(8000);
  expect(announce).not.toHaveBeenCalled();
});

describe('the row of tiles on narrow screens', () => {
  // Finds tiles by their placeholder, so it sees the whole row only before a run starts.
  const tileSizes = () =>
    screen.getAllByTestId('digit-placeholder').map((tile) => {
      const { width, height } = StyleSheet.flatten(tile.props.style);
      return [width, height];
    });
  // The test renderer computes no layout, so the width reaches the tab only through this hand-made
  // event.
  const layOut = (testID: string, width: number) =>
    act(() =>
      fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } } }),
    );

  it.each([
    { name: '6D', Tab: Lucky6DGenerator, testID: 'lucky-6d', n: 6, width: 390 },
    { name: '6D', Tab: Lucky6DGenerator, testID: 'lucky-6d', n: 6, width: 360 },
    { name: '4D', Tab: Lucky4DGenerator, testID: 'lucky-4d', n: 4, width: 320 },
    { name: '5D', Tab: Lucky5DGenerator, testID: 'lucky-5d', n: 5, width: 320 },
  ])(
    'keeps the $name tiles at 55 x 75 where they fit ($n positions, $width wide)',
    async ({ Tab, testID, n, width }) => {
      await show(Tab);
      layOut(testID, width);
      // The tiles fit once 24 is taken off for padding: six need 6 x 55 = 330 of the 336 left at
      // 360 wide, five need 275 of 296 at 320, and four need 220.
      expect(tileSizes()).toEqual(Array(n).fill([55, 75]));
    },
  );

  // The tab's 4 and the card's 8 of padding on each side leave 296 of 320 and 326 of 350.
  it.each([320, 350])('shrinks the six 6D tiles alike to fit one row %i wide, digits with them', async (width) => {
    await show(Lucky6DGenerator);
    layOut('lucky-6d', width);
    const sizes = tileSizes();
    // A Set compares arrays by identity, so the sizes are turned into strings first; one entry
    // left means that all six tiles are alike.
    expect(new Set(sizes.map(String)).size).toBe(1);
    const [tileWidth, tileHeight] = sizes[0]!;
    // The six tiles must fill the row to within 1 without overflowing it. At 320 wide their sum
    // lies above 295 and at most 296, so a tile is about 49.3 wide and, at 75 / 55, about 67 tall.
    expect(6 * tileWidth).toBeLessThanOrEqual(width - 24);
    expect(6 * tileWidth).toBeGreaterThan(width - 24 - 1);
    expect(tileHeight / tileWidth).toBeCloseTo(75 / 55, 6);
    // An unset `flexWrap` counts as "nowrap", React Native's default.
    expect(StyleSheet.flatten(screen.getByTestId('digit-row').props.style).flexWrap ?? 'nowrap').toBe('nowrap');

    press();
    advance(8000);
    const digit = screen.getAllByText(/^[0-9]$/)[0]!;
    // The digit shrinks by the same factor as its tile, from 38 at the full width of 55: a tile
    // 49.3 wide gets a font size of about 34.
    expect(StyleSheet.flatten(digit.props.style).fontSize).toBeCloseTo((38 * tileWidth) / 55, 6);
  });
});
