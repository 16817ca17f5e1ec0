/*
 * Checks the lucky-number display from the tile up to the running row, and the random digits
 * behind it. A position's delay divided by the controller's duration gives its start between 0 and
 * 1; once progress is above that start, the placeholder gives way to a digit, and each further
 * notification of the controller draws a new one. Frames are advanced by hand, so progress is
 * exact, and counting digit sources show how often a position drew. The font test has to stay
 * first, because a loaded font stays loaded for the tests after it.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { installCryptoStandIn } from '../../../jest/stand_ins/expo_crypto';
import { kLucky4DConfig } from '../../my_widgets/random4d_generator';
import { kLucky5DConfig } from '../../my_widgets/random5d_generator';
import { kLucky6DConfig } from '../../my_widgets/random6d_generator';
import { AnimationController } from '../../toolkit/animation/animation_controller';
import { easeOut } from '../../toolkit/animation/curves';
import { setFrameSource, TickerScope } from '../../toolkit/animation/ticker';
import { installManualFrames, type ManualFrameSource } from '../../toolkit/testing/manual_frames';
import {
  AnimatedDigitContainer,
  DelayedAnimation,
  DigitTile,
  getRandomDigit,
  kDigits,
  kLuckyNumberText,
  RevealAnimation,
  revealStart,
} from '../utils';

// The font loader, held in the test's hand: each load waits until the test settles it.
const mockFontLoads: { resolve: () => void; reject: (error: Error) => void }[] = [];
// Jest lifts this call above the imports and lets the factory refer to outer variables only if
// their names begin with "mock". The list is touched only when a load is made, and by then it
// exists.
jest.mock('expo-font', () => ({
  isLoaded: () => false,
  loadAsync: jest.fn(() => new Promise<void>((resolve, reject) => mockFontLoads.push({ resolve, reject }))),
}));

describe('the digit tiles', () => {
  const textStyle = (text: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(text.props.style) as TextStyle;

  // Runs first: every later test draws with Inter already loaded.
  it('draw in the system bold until Inter has loaded, survive a failed load, then use Inter', async () => {
    const first = render(<DigitTile digit="7" />);
    expect(textStyle(screen.getByText('7'))).toEqual({ fontSize: 38, color: '#FFFFFF', fontWeight: '700' });
    expect(mockFontLoads).toHaveLength(1);
    await act(async () => mockFontLoads[0]!.reject(new Error('no font')));
    expect(textStyle(screen.getByText('7')).fontFamily).toBeUndefined();
    first.unmount();

    // The next tile shown tries again.
    render(<DigitTile digit="3" />);
    expect(mockFontLoads).toHaveLength(2);
    await act(async () => mockFontLoads[1]!.resolve());
    // The family file is the bold weight itself; a weight on top would lose the family on Android.
    expect(textStyle(screen.getByText('3'))).toEqual({ fontSize: 38, color: '#FFFFFF', fontFamily: 'Inter_700Bold' });
    expect(kLuckyNumberText).toEqual({
      fontFamily: 'Inter_700Bold',
      fontWeight: '700',
      fontSize: 38,
      color: '#FFFFFF',
    });
  });

  it('are 55 × 75: a black 54% card for a digit, a white one with a red "-" as placeholder', () => {
    const scope = new TickerScope();
    // This controller is never started, so its progress stays 0, below the start of 500 / 1000 =
    // 0.5, and the delayed tile remains a placeholder.
    const controller = new AnimationController({ durationMs: 1000, scope });
    render(
      <>
        <DigitTile digit="5" />
        <DelayedAnimation controller={controller} delay={500} child={<DigitTile digit="9" />} />
      </>,
    );
    const box = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style) as ViewStyle;
    const card = (id: string) => {
      const tile = screen.getByTestId(id);
      // findAll also tests the tile itself, hence the exclusion. Comparing the type with the
      // string 'View' keeps host nodes only, and the first of them carries the card's style.
      const [surface] = tile.findAll(
        (node: ReturnType<typeof screen.getByTestId>) => node !== tile && (node.type as unknown) === 'View',
      );
      return StyleSheet.flatten(surface!.props.style) as ViewStyle;
    };
    for (const id of ['digit-tile', 'digit-placeholder']) expect(box(id)).toMatchObject({ width: 55, height: 75 });
    // The last two hex digits are the alpha: 8A is 138, and 138 / 255 is about 0.54.
    expect(card('digit-tile')).toMatchObject({ backgroundColor: '#0000008A', elevation: 5 });
    expect(card('digit-placeholder')).toMatchObject({ backgroundColor: '#FFFFFF', elevation: 5 });
    expect(textStyle(within(screen.getByTestId('digit-placeholder')).getByText('-'))).toEqual({
      color: '#FF5252',
      fontSize: 38,
      fontWeight: '600',
    });
    controller.dispose();
    scope.dispose();
  });
});

describe('revealStart', () => {
  it('gives each tab its starts', () => {
    const table = [
      { config: kLucky4DConfig, starts: [0.2, 0.4, 0.6, 0.8] },
      { config: kLucky5DConfig, starts: [1 / 6, 2 / 6, 3 / 6, 4 / 6, 5 / 6] },
      { config: kLucky6DConfig, starts: [0.125, 0.25, 0.375, 0.5, 0.625, 0.75] },
    ];
    for (const { config, starts } of table) {
      // Position i starts after i + 1 seconds. The expected 0.2, 1/6 and 0.125 for the first
      // position therefore tie the three durations to 5000, 6000 and 8000 ms.
      const delays = Array.from({ length: config.positions }, (_, i) => (i + 1) * 1000);
      expect(delays.map((delay) => revealStart(delay, config.durationMs))).toEqual(starts);
    }
  });

  // Both numbers are cut to whole milliseconds before the division, so 1999.9 / 4000.9 becomes
  // 1999 / 4000 = 0.49975. Delays past the duration clamp to 1 and negative ones to 0.
  it.each([
    { delayMs: 1999.9, durationMs: 4000.9, start: 1999 / 4000 },
    { delayMs: 0, durationMs: 5000, start: 0 },
    { delayMs: 5000, durationMs: 5000, start: 1 },
    { delayMs: 9000, durationMs: 5000, start: 1 },
    { delayMs: -10, durationMs: 5000, start: 0 },
  ])('takes whole ms and clamps: $delayMs / $durationMs → $start', ({ delayMs, durationMs, start }) => {
    expect(revealStart(delayMs, durationMs)).toBe(start);
  });

  it('refuses a controller without a duration', () => {
    expect(() => revealStart(1000, undefined)).toThrow(/duration/);
    expect(() => revealStart(1000, null)).toThrow(/duration/);
  });
});

describe('RevealAnimation', () => {
  // A plain object with a value is enough of a controller for this calculation.
  const at = (p: number, start: number) => new RevealAnimation({ value: p } as AnimationController, start).value;

  // Progress after the start is stretched to 0..1 and then eased: p = 0.7 with start 0.4 gives 0.3
  // / 0.6 = 0.5 before easeOut. At the start itself the value is still 0. A start of 1 would
  // divide by zero, so it has to be 0 until p reaches 1, and then 1.
  it.each([
    { p: 0, start: 0, value: 0 },
    { p: 1e-9, start: 0, value: 'above 0' },
    { p: 0.4, start: 0.4, value: 0 },
    { p: 0.4001, start: 0.4, value: 'above 0' },
    { p: 0.7, start: 0.4, value: easeOut.transform(0.5) },
    { p: 0.999, start: 1, value: 0 },
    { p: 1, start: 1, value: 1 },
    { p: 1, start: 0.4, value: 1 },
    { p: NaN, start: 0.4, value: NaN },
  ] as const)('p=$p, start=$start → $value', ({ p, start, value }) => {
    // These values are so small that the two-decimal comparison below would accept 0 as well, so
    // they need a strict check.
    if (value === 'above 0') expect(at(p, start)).toBeGreaterThan(0);
    else if (Number.isNaN(value)) expect(at(p, start)).toBeNaN();
    else expect(at(p, start)).toBeCloseTo(value, 2);
  });
});

describe('DelayedAnimation with AnimatedDigitContainer', () => {
  let frames: ManualFrameSource;
  let scope: TickerScope;
  let controller: AnimationController;

  beforeEach(() => {
    // Installed before the controller is made, so that its progress moves only when a test
    // advances the frames.
    frames = installManualFrames();
    scope = new TickerScope();
    controller = new AnimationController({ durationMs: 5000, scope });
  });
  afterEach(() => {
    controller.dispose();
    scope.dispose();
    setFrameSource(null);
  });

  /** A digit source per position that counts its draws and hands out 0, 1, 2, … in turn. */
  function countingSources(n: number) {
    const draws = Array.from({ length: n }, () => 0);
    // The count goes up after its old value is used, so the first draw returns "0", and after n
    // draws the digit showing is (n - 1) % 10.
    const sources = draws.map((_, i) => () => String(draws[i]!++ % 10));
    return { draws, sources };
  }

  function Row({ delays, sources }: { delays: number[]; sources: (() => string)[] }): ReactElement {
    return (
      <>
        {delays.map((delay, i) => (
          <View key={delay} testID={`position-${i}`}>
            <DelayedAnimation
              controller={controller}
              delay={delay}
              child={<AnimatedDigitContainer controller={controller} digitSource={sources[i]!} />}
            />
          </View>
        ))}
      </>
    );
  }

  /** What each position shows: "-" for the placeholder, else the digit on its tile. */
  function shown(n: number): string[] {
    return Array.from({ length: n }, (_, i) => {
      const position = within(screen.getByTestId(`position-${i}`));
      if (position.queryByTestId('digit-placeholder') !== null) return '-';
      // The getBy queries throw on no match or several, so a revealed position has to hold exactly
      // one tile with one digit.
      return String(within(position.getByTestId('digit-tile')).getByText(/^[0-9]$/).props.children);
    });
  }

  // Starting from 0 lets a test run the same controller again after a reset.
  const run = () => act(() => controller.forward({ from: 0 }));
  const advance = (ms: number) => act(() => frames.advance(ms));

  it('shows placeholders and draws nothing while the controller has never run', () => {
    const delays = [0, 1000, 5000];
    const { draws, sources } = countingSources(3);
    render(<Row delays={delays} sources={sources} />);
    // Without a run, time passing changes nothing. Even the delay of 0 keeps its placeholder,
    // because progress 0 is not above the start 0.
    advance(2000);
    expect(shown(3)).toEqual(['-', '-', '-']);
    expect(draws).toEqual([0, 0, 0]);
  });

  it('shows the placeholder at exactly the start and the digit, drawn at once, just above it', () => {
    const { draws, sources } = countingSources(2);
    render(<Row delays={[1000, 2000]} sources={sources} />);
    run();
    advance(1000); // p = 0.2 exactly
    expect(shown(2)).toEqual(['-', '-']);
    expect(draws).toEqual([0, 0]);
    // One more millisecond gives 1001 / 5000 = 0.2002, just above the start of 0.2. The tile draws
    // as it appears and does not wait for the next notification.
    advance(1);
    expect(shown(2)).toEqual(['0', '-']);
    expect(draws).toEqual([1, 0]);
  });

  it('draws one digit per notification per revealed position, and none when laid out again', () => {
    const delays = [1000, 2000, 3000];
    const { draws, sources } = countingSources(3);
    const { rerender } = render(<Row delays={delays} sources={sources} />);
    run();
    // Progress 0.5 lies past the starts 0.2 and 0.4 but before 0.6. The five frames below add only
    // 80 ms, so the third position stays hidden throughout.
    advance(2500);
    expect(shown(3)[2]).toBe('-');
    const before = [...draws];
    for (let frame = 1; frame <= 5; frame++) {
      advance(16);
      expect(draws).toEqual([before[0]! + frame, before[1]! + frame, 0]);
    }
    expect(shown(3)).toEqual([String((draws[0]! - 1) % 10), String((draws[1]! - 1) % 10), '-']);

    // The row laid out again, with new elements, between two notifications.
    const drawn = [...draws];
    // Drawing belongs to the controller's notifications and not to rendering: new child elements
    // must change neither the counts nor the digits on show.
    const digits = shown(3);
    rerender(<Row delays={delays} sources={sources} />);
    expect(draws).toEqual(drawn);
    expect(shown(3)).toEqual(digits);
  });

  it('holds the last digits once the run has ended and draws nothing more', () => {
    const delays = [1000, 2000, 3000, 4000];
    const { draws, sources } = countingSources(4);
    render(<Row delays={delays} sources={sources} />);
    run();
    advance(5000);
    expect(controller.value).toBe(1);
    const settled = shown(4);
    expect(settled).not.toContain('-');
    const drawn = [...draws];
    advance(3000);
    act(() => frames.frame());
    // A finished run asks for no further frame, so nothing is left that could change the digits.
    expect(frames.pending).toBe(0);
    expect(draws).toEqual(drawn);
    expect(shown(4)).toEqual(settled);
  });

  it('returns every position to the placeholder at once on a reset, and reveals them in order again', () => {
    const delays = [1000, 2000, 3000];
    const { sources } = countingSources(3);
    render(<Row delays={delays} sources={sources} />);
    run();
    advance(3500);
    expect(shown(3)).not.toContain('-');
    // The reset has to be seen without a frame: the placeholders are back as soon as the
    // controller is at 0.
    act(() => controller.reset());
    expect(shown(3)).toEqual(['-', '-', '-']);
    run();
    // 1500 ms is progress 0.3, past the first start only; another 1000 ms makes it 0.5, past the
    // second start of 0.4 but not the third of 0.6.
    advance(1500);
    expect(shown(3).map((s) => s === '-')).toEqual([false, true, true]);
    advance(1000);
    expect(shown(3).map((s) => s === '-')).toEqual([false, false, true]);
  });

  it('reveals a delay at or past the duration only at 1.0, with one digit', () => {
    const { draws, sources } = countingSources(2);
    // 5000 / 5000 is 1, and 8000 / 5000 is clamped to 1, so both wait for the very end; 4999 ms is
    // still only 0.9998.
    render(<Row delays={[5000, 8000]} sources={sources} />);
    run();
    advance(4999);
    expect(shown(2)).toEqual(['-', '-']);
    expect(draws).toEqual([0, 0]);
    advance(1);
    expect(shown(2)).toEqual(['0', '0']);
    advance(1000);
    // Progress 1.0 comes with the last notification, so there is one draw each and none later.
    expect(draws).toEqual([1, 1]);
  });

  it('reveals a delay of zero from the first progress above 0', () => {
    const { draws, sources } = countingSources(1);
    render(<Row delays={[0]} sources={sources} />);
    run();
    expect(shown(1)).toEqual(['-']);
    advance(1);
    expect(shown(1)).toEqual(['0']);
    expect(draws).toEqual([1]);
  });

  it('lets go of the controller when taken down', () => {
    const { sources } = countingSources(2);
    const { unmount } = render(<Row delays={[1000, 2000]} sources={sources} />);
    run();
    // At 2500 ms both tiles are up. Two positions and two tiles make the four listeners counted
    // below; with a tile still hidden there would be fewer.
    advance(2500);
    const removed = jest.spyOn(controller, 'removeListener');
    unmount();
    // Each position and each tile removes its own listener.
    expect(removed).toHaveBeenCalledTimes(4);
    // The controller is still in the middle of its run here, so this frame must pass without
    // reaching the components that are gone.
    advance(100);
  });
});

describe('getRandomDigit', () => {
  /** Feeds the system random source these bytes, one per call; it fails once they run out. */
  function systemBytes(bytes: number[]) {
    return jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
      const byte = bytes.shift();
      if (byte === undefined) throw new Error('out of bytes');
      (array as Uint8Array)[0] = byte;
      return array;
    });
  }

  it('lists "0" to "9" in order', () => {
    expect(kDigits).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
  });

  it('gives each digit to 25 of the 250 bytes it keeps, from the system random source', () => {
    // Every byte once, in order: the 250 kept ones draw each digit equally often.
    const bytes = Array.from({ length: 256 }, (_, byte) => byte);
    // The source takes its bytes out of this same array, so what is left in it afterwards shows
    // how many were used.
    systemBytes(bytes);
    const fallback = jest.spyOn(Math, 'random');
    const counts = new Map<string, number>();
    for (let i = 0; i < 250; i++) {
      const digit = getRandomDigit();
      counts.set(digit, (counts.get(digit) ?? 0) + 1);
    }
    expect(Object.fromEntries(counts)).toEqual(Object.fromEntries(kDigits.map((digit) => [digit, 25])));
    // 250 digits used exactly the bytes 0 to 249. Since 256 is no multiple of 10, keeping all the
    // bytes would give the digits 0 to 5 one extra chance each.
    expect(bytes).toEqual([250, 251, 252, 253, 254, 255]);
    expect(fallback).not.toHaveBeenCalled();
  });

  it("draws from expo-crypto's native source, a byte at a time, where there is no Web Crypto (Hermes)", () => {
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
    // Hides Web Crypto, so the digits have to come from the native source. The finally block puts
    // it back even on failure, since other tests spy on it.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      const native = installCryptoStandIn([255, 3, 250, 18, 249]);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('../utils') as typeof import('../utils');
      // Loaded before the count starts: loading the SDK draws from Math.random itself.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('expo-crypto');
      const fallback = jest.spyOn(Math, 'random');
      // 255 is dropped, 3 gives "3", 250 is dropped, 18 gives "8" and 249 gives "9". The five
      // one-byte fills below include the two that were dropped.
      expect([fresh.getRandomDigit(), fresh.getRandomDigit(), fresh.getRandomDigit()]).toEqual(['3', '8', '9']);
      expect(native.fills).toEqual([1, 1, 1, 1, 1]);
      expect(fallback).not.toHaveBeenCalled();
    } finally {
      Object.defineProperty(globalThis, 'crypto', crypto);
    }
  });

  it('never favours the low digits of a byte (bytes 250..255 are drawn again)', () => {
    // 255 and 250 are passed over, then 249, 0 and 7 give "9", "0" and "7". Taking the remainder
    // of the dropped bytes would have given "5" and "0" first.
    systemBytes([255, 250, 249, 0, 7]);
    expect([getRandomDigit(), getRandomDigit(), getRandomDigit()]).toEqual(['9', '0', '7']);
  });
});
