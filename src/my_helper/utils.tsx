// The digit positions of the lucky-number generators: a position shows a red "-" until
// the shared controller has run past its delay, then a dark tile that draws a new random
// digit on every controller notification and keeps the last one when the run stops.
import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import type { AnimationController } from '../toolkit/animation/animation_controller';
import { easeOut, Interval } from '../toolkit/animation/curves';
import { kInterBoldFamily, useInterFont } from '../toolkit/material/fonts';
import { RaisedCard } from '../toolkit/material/material';
import { Text } from '../toolkit/material/text';
import { LiveText } from '../toolkit/rendering/live_text';

/** The text style of the drawn digits. */
export const kLuckyNumberText: Readonly<TextStyle> = Object.freeze({
  fontFamily: kInterBoldFamily,
  fontWeight: '700',
  fontSize: 38,
  color: '#FFFFFF',
});

// What is actually applied. The family file is the bold weight itself: naming the weight
// as well would make Android look for a bold variant of the family, find none and fall
// back to the system font, and make the browser embolden it a second time. Until Inter has
// loaded, the system bold stands in.
const { fontFamily: _family, fontWeight: _weight, ...kDigitSize } = kLuckyNumberText;
const kDigitTextLoaded: TextStyle = { ...kDigitSize, fontFamily: _family };
const kDigitTextFallback: TextStyle = { ...kDigitSize, fontWeight: _weight };

/** "0" to "9", in that order. */
export const kDigits: readonly string[] = Object.freeze(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);

interface RandomSource {
  getRandomValues(array: Uint8Array): Uint8Array;
}

function _systemRandom(): RandomSource | null {
  const crypto = (globalThis as { crypto?: Partial<RandomSource> }).crypto;
  if (typeof crypto?.getRandomValues === 'function') return crypto as RandomSource;
  // Hermes has no Web Crypto: on Android the system's secure random source comes through expo-crypto.
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { getRandomValues } = require('expo-crypto') as typeof import('expo-crypto');
    return { getRandomValues: (array) => getRandomValues(array) };
  } catch {
    return null;
  }
}

/**
 * A uniform index in 0..length-1 (length 1..256), drawn fresh each call from the system's
 * random source (Web Crypto, or expo-crypto on Android), with Math.random as the last resort.
 */
export function randomIndex(length: number): number {
  if (!(Number.isInteger(length) && length >= 1 && length <= 256)) {
    throw new RangeError(`randomIndex(${length}): need a whole length of 1..256`);
  }
  const source = _systemRandom();
  if (source === null) return Math.floor(Math.random() * length);
  // Bytes from the top, incomplete round of 0..length-1 are redrawn, so no index is favoured.
  const limit = 256 - (256 % length);
  const byte = new Uint8Array(1);
  for (;;) {
    source.getRandomValues(byte);
    const drawn = byte[0] ?? limit;
    if (drawn < limit) return drawn % length;
  }
}

/** One entry of `digits`, each equally likely, independent of every earlier draw. */
export function getRandomDigit(digits: readonly string[] = kDigits): string {
  const digit = digits[randomIndex(digits.length)];
  if (digit === undefined) throw new RangeError('getRandomDigit: no digits to draw from');
  return digit;
}

/**
 * Where in the controller's run (0..1) a position with this delay is revealed. Both are taken
 * in whole milliseconds.
 */
export function revealStart(delayMs: number, durationMs: number | null | undefined): number {
  if (durationMs === null || durationMs === undefined || Math.trunc(durationMs) <= 0) {
    throw new Error(`DelayedAnimation needs a controller with a duration of at least 1 ms, got ${durationMs}`);
  }
  const start = Math.trunc(delayMs) / Math.trunc(durationMs);
  return Math.min(1, Math.max(0, start));
}

/** The controller's progress seen through Interval(start, 1.0, easeOut). */
export class RevealAnimation {
  readonly controller: AnimationController;
  readonly start: number;
  private readonly _curve: Interval;

  constructor(controller: AnimationController, start: number) {
    this.controller = controller;
    this.start = start;
    this._curve = new Interval(start, 1.0, easeOut);
  }

  /** 0 at p = 0 and 1 at p = 1 whatever the start; NaN for a progress outside 0..1. */
  get value(): number {
    const p = this.controller.value;
    if (!(p >= 0 && p <= 1)) return NaN;
    return this._curve.transform(p);
  }
}

export const kTileWidth = 55;
export const kTileHeight = 75;

/**
 * The share of the full tile size (55 x 75, digits at 38) that the tiles below are drawn at: 1
 * wherever a row fits, less where the screen is too narrow for the whole row.
 */
export const DigitTileScale = createContext(1);

// In the browser each tile is a compositing layer of its own: a digit that changes on every
// frame rasterises its tile again, not the area of the page around it.
const kOwnLayer = Platform.OS === 'web' ? ({ willChange: 'transform' } as ViewStyle) : null;

const tileStyles = StyleSheet.create({
  box: { width: kTileWidth, height: kTileHeight, ...kOwnLayer },
  // A card's usual margin inside its box.
  card: { flex: 1, margin: 4, alignItems: 'center', justifyContent: 'center' },
  placeholderText: { color: '#FF5252', fontSize: 38, fontWeight: '600' },
});

interface TileStyles {
  box: ViewStyle;
  card: ViewStyle;
  placeholderText: TextStyle;
  /** Only the size: the family and weight stay with the digit style. */
  digitSize: TextStyle;
}

const kFullSize: TileStyles = { ...tileStyles, digitSize: {} };

function useTileStyles(): TileStyles {
  const scale = useContext(DigitTileScale);
  return useMemo(() => {
    if (scale >= 1) return kFullSize;
    return {
      box: { ...tileStyles.box, width: kTileWidth * scale, height: kTileHeight * scale },
      card: { ...tileStyles.card, margin: 4 * scale },
      placeholderText: { ...tileStyles.placeholderText, fontSize: 38 * scale },
      digitSize: { fontSize: 38 * scale },
    };
  }, [scale]);
}

function PlaceholderTile() {
  const styles = useTileStyles();
  return (
    <View style={styles.box} testID="digit-placeholder">
      <RaisedCard elevation={5} color="#FFFFFF" style={styles.card}>
        <Text style={styles.placeholderText}>-</Text>
      </RaisedCard>
    </View>
  );
}

/** The one placeholder tile every unrevealed position shows. */
export const kPlaceholderTile: ReactElement = <PlaceholderTile />;

/** The dark card of a digit tile. */
function DigitTileFrame({ children }: { children: ReactNode }) {
  const styles = useTileStyles();
  return (
    <View style={styles.box} testID="digit-tile">
      <RaisedCard elevation={5} color="#0000008A" style={styles.card}>
        {children}
      </RaisedCard>
    </View>
  );
}

function useDigitStyle(): TextStyle {
  const { digitSize } = useTileStyles();
  const base = useInterFont() ? kDigitTextLoaded : kDigitTextFallback;
  return useMemo(() => (digitSize.fontSize === undefined ? base : { ...base, ...digitSize }), [base, digitSize]);
}

/** One digit, in Inter once it has loaded. */
function DigitText({ digit }: { digit: string }) {
  return <Text style={useDigitStyle()}>{digit}</Text>;
}

/** A dark tile showing one digit. */
export function DigitTile({ digit }: { digit: string }) {
  return (
    <DigitTileFrame>
      <DigitText digit={digit} />
    </DigitTileFrame>
  );
}

/** The flickering text: only this part of a tile changes on each frame. */
function FlickeringDigit({ controller, digitSource }: AnimatedDigitContainerProps) {
  return <LiveText text={digitSource} source={controller} style={useDigitStyle()} />;
}

export interface AnimatedDigitContainerProps {
  controller: AnimationController;
  digitSource: () => string;
}

/**
 * The flickering digit tile: one digit from `digitSource` on its first render and one more on
 * every notification of the controller, each shown by the render that follows. Renders with no
 * notification behind them (its parent rendered again) draw nothing, so a stopped controller
 * leaves the last digit in place.
 */
export function AnimatedDigitContainer({ controller, digitSource }: AnimatedDigitContainerProps) {
  return (
    <DigitTileFrame>
      <FlickeringDigit controller={controller} digitSource={digitSource} />
    </DigitTileFrame>
  );
}

export interface DelayedAnimationProps {
  controller: AnimationController;
  /** In ms after the start of a run; used in whole ms. */
  delay: number;
  /** What the position shows once revealed: an AnimatedDigitContainer. */
  child: ReactElement;
}

/** The state of one position: created on its first render, kept while it stays in place. */
interface _DelayedAnimationState {
  readonly _animation: RevealAnimation;
}

// NaN compares false: the placeholder.
const _isRevealed = ({ _animation }: _DelayedAnimationState): boolean => _animation.value > 0.0;

/**
 * One digit position: the placeholder until the controller's progress is past this position's
 * start, then `child`. Its listener runs on every notification but re-renders the position only
 * when that choice changes; the ticks themselves re-render only the digit tile.
 */
export function DelayedAnimation({ controller, delay, child }: DelayedAnimationProps) {
  // A later controller or delay given to a position in place is not taken up.
  const [state] = useState((): _DelayedAnimationState => ({
    _animation: new RevealAnimation(controller, revealStart(delay, controller.durationMs)),
  }));
  const [revealed, setRevealed] = useState(() => _isRevealed(state));
  useLayoutEffect(() => {
    const controller = state._animation.controller;
    const evaluate = () => setRevealed(_isRevealed(state));
    controller.addListener(evaluate);
    // Catches up with a change between the first render and the subscription.
    evaluate();
    return () => controller.removeListener(evaluate);
  }, [state]);
  return revealed ? child : kPlaceholderTile;
}
