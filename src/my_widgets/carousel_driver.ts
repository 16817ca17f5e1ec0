import { Animated } from 'react-native';

import { easeOut, type Curve } from '../toolkit/animation/curves';

/** A horizontal movement beyond this (dp) is a drag, not a tap; a vertical one first is the panel's scroll. */
export const kTouchSlop = 8;
// A release faster than this (dp per ms) flings to the next page in its direction.
const kFlingVelocity = 0.3;
const kSnapMs = 300;
const kSnapCurve = easeOut;

export interface DriverOptions {
  /** The carousel's position in pages at rest and under its animations. */
  position: Animated.Value;
  /**
   * How far (dp, rightwards positive) the finger has moved the carousel since its drag took hold:
   * the cards stand at `position − drag / page width`. On Android a native event moves it.
   */
  drag: Animated.Value;
  /** Told the page nearest the position whenever that page changes, not on every movement. */
  onCentre: (page: number) => void;
  intervalMs: number;
  animationMs: number;
  curve: Curve;
  /** Whether the animations run on the UI thread (the native driver). */
  useNativeDriver: boolean;
}

interface Run {
  readonly target: number;
  readonly animation: Animated.CompositeAnimation;
}

/**
 * The carousel's moving parts outside React: the position in pages, the drag, the animations and
 * the auto-advance timer. Animations are handed whole to Animated (on Android its native driver
 * runs them on the UI thread). A drag moves its own value, from a native event on Android and
 * once per move from JavaScript in the browser; at its release the drag is folded into the
 * position and settled on a whole page. Nothing here renders.
 */
export class CarouselDriver {
  // The position while nothing animates; the target of a running animation is in _run.
  private _resting = 0;
  private _centre = 0;
  private _pageWidth = 0;
  private _isActive = true;
  private _disposed = false;
  // Where the drag took hold: null until the position of a stopped animation is known.
  private _dragStart: number | null = null;
  private _dragDx = 0;
  // A release that came before the stopped animation's position was known: settled once it is.
  private _releaseVelocity: number | null = null;
  private _run: Run | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly _options: DriverOptions) {}

  configure(isActive: boolean, pageWidth: number): void {
    this._isActive = isActive;
    this._pageWidth = pageWidth;
  }

  /** Shown (again, as React's strict mode mounts twice): the auto-advance timer starts. */
  start(): void {
    this._disposed = false;
    this.startTimer();
  }

  /** A periodic auto-advance from now on, replacing any running one. */
  startTimer(): void {
    this.stopTimer();
    this._timer = setInterval(() => {
      // Covered by another page: skip, and try again at the next tick.
      if (!this._isActive) return;
      // The interval outlasts the animation: a tick finds the carousel at rest, or on its way to a page.
      const from = this._run?.target ?? this._resting;
      this._animateTo(Math.round(from) + 1, this._options.animationMs, this._options.curve);
    }, this._options.intervalMs);
  }

  stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /** Any pointer down holds the auto-advance. */
  pointerDown(): void {
    this.stopTimer();
  }

  /** The last pointer up, or a cancelled gesture: the next advance comes a full interval later. */
  pointersUp(): void {
    // A gesture that ends after the carousel has gone starts nothing.
    if (!this._disposed) this.startTimer();
  }

  dispose(): void {
    this._disposed = true;
    this.stopTimer();
    if (this._run !== null) this._options.position.stopAnimation();
    this._run = null;
  }

  /**
   * A finger that may drag has come down. A running animation stops where it is; the UI thread
   * says where that is, a frame later.
   */
  grab(): void {
    this._dragDx = 0;
    this._releaseVelocity = null;
    if (this._run === null) {
      this._dragStart = this._resting;
      return;
    }
    this._run = null;
    this._dragStart = null;
    this._options.position.stopAnimation((value) => {
      if (this._disposed || this._run !== null) return;
      this._resting = value;
      this._dragStart = value;
      if (this._releaseVelocity !== null) this._settle(this._releaseVelocity);
      else if (this._pageWidth > 0) this._markCentre(value - this._dragDx / this._pageWidth);
    });
  }

  /** A drag moved from JavaScript: `dx` dp from where it took hold. */
  follow(dx: number): void {
    if (this._disposed) return;
    this._dragDx = dx;
    this._options.drag.setValue(dx);
    if (this._dragStart !== null && this._pageWidth > 0) this._markCentre(this._dragStart - dx / this._pageWidth);
  }

  /**
   * The drag ends `dx` dp from where it took hold (0 for a gesture that never became a drag),
   * the finger leaving at `velocity` dp per ms, rightwards positive.
   */
  release(dx: number, velocity: number): void {
    if (this._disposed) return;
    this._dragDx = dx;
    if (this._dragStart === null) this._releaseVelocity = velocity;
    else this._settle(velocity);
  }

  private _markCentre(position: number): void {
    const centre = Math.round(position);
    if (centre === this._centre) return;
    this._centre = centre;
    this._options.onCentre(centre);
  }

  // A running animation is replaced: the new one starts where the old one has got to.
  private _animateTo(target: number, durationMs: number, curve: Curve): void {
    if (this._disposed || (this._run === null && this._resting === target)) return;
    const animation = Animated.timing(this._options.position, {
      toValue: target,
      duration: durationMs,
      easing: (t) => curve.transform(t),
      useNativeDriver: this._options.useNativeDriver,
      isInteraction: false,
    });
    const run: Run = { target, animation };
    this._run = run;
    // The card on its way in counts as the centred one from the start.
    this._markCentre(target);
    animation.start(({ finished }) => {
      if (this._disposed || this._run !== run || !finished) return;
      this._run = null;
      this._resting = target;
    });
  }

  // The drag becomes part of the position, in one batch of native operations so that no frame
  // shows the two apart. A fling goes on to the next page in its direction; a slow release
  // settles on the nearest.
  private _settle(velocity: number): void {
    this._releaseVelocity = null;
    const start = this._dragStart ?? this._resting;
    const released = this._pageWidth > 0 ? start - this._dragDx / this._pageWidth : start;
    this._dragStart = null;
    this._dragDx = 0;
    this._resting = released;
    this._options.position.setValue(released);
    this._options.drag.setValue(0);
    this._markCentre(released);
    // Two reports with one timestamp give no velocity at all.
    if (!Number.isFinite(velocity)) velocity = 0;
    let target = released;
    if (velocity <= -kFlingVelocity) target += 0.5;
    else if (velocity >= kFlingVelocity) target -= 0.5;
    this._animateTo(Math.round(target), kSnapMs, kSnapCurve);
  }
}
