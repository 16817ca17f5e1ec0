import { PanResponder, type PanResponderGestureState, type PanResponderInstance } from 'react-native';

import { AnimationController } from '../toolkit/animation/animation_controller';
import { easeOut, type Curve } from '../toolkit/animation/curves';
import { type TickerScope } from '../toolkit/animation/ticker';

// A horizontal movement beyond this (dp) is a drag, not a tap.
const kTouchSlop = 8;
// A release faster than this (dp per ms) flings to the next page in its direction.
const kFlingVelocity = 0.3;
const kSnapMs = 300;
const kSnapCurve = easeOut;

export interface DriverOptions {
  scope: TickerScope;
  onPosition: (position: number) => void;
  intervalMs: number;
  animationMs: number;
  curve: Curve;
}

/** The carousel's moving parts outside React: position in pages, drag, animations, timer. */
export class CarouselDriver {
  readonly panResponder: PanResponderInstance;
  private _position = 0;
  private _pageWidth = 0;
  private _isActive = true;
  // Set by a horizontal drag: the click that a mouse drag still produces on the web is dropped.
  private _dragged = false;
  private _dragStart = 0;
  private _animation: AnimationController | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly _options: DriverOptions) {
    const isHorizontalDrag = (g: PanResponderGestureState) =>
      Math.abs(g.dx) > kTouchSlop && Math.abs(g.dx) > Math.abs(g.dy);
    this.panResponder = PanResponder.create({
      // A card takes a touch first, as a possible tap; a horizontal drag is then taken from it.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponderCapture: (_e, g) => isHorizontalDrag(g),
      onPanResponderGrant: () => {
        this.stopAnimation();
        this._dragStart = this._position;
      },
      onPanResponderMove: (_e, g) => {
        if (isHorizontalDrag(g)) this._dragged = true;
        if (this._pageWidth > 0) this._moveTo(this._dragStart - g.dx / this._pageWidth);
      },
      onPanResponderRelease: (_e, g) => this._settle(g.vx),
      onPanResponderTerminate: () => this._settle(0),
      onPanResponderTerminationRequest: () => false,
    });
  }

  configure(isActive: boolean, pageWidth: number): void {
    this._isActive = isActive;
    this._pageWidth = pageWidth;
  }

  /** Whether the gesture now ending was a drag; asked once per gesture. */
  takeDragged(): boolean {
    const dragged = this._dragged;
    this._dragged = false;
    return dragged;
  }

  /** A periodic auto-advance from now on, replacing any running one. */
  startTimer(): void {
    this.stopTimer();
    this._timer = setInterval(() => {
      // Covered by another page: skip, and try again at the next tick.
      if (!this._isActive) return;
      this._animateTo(Math.round(this._position) + 1, this._options.animationMs, this._options.curve);
    }, this._options.intervalMs);
  }

  stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /** Any pointer down holds the auto-advance. */
  pointerDown(): void {
    this._dragged = false;
    this.stopTimer();
  }

  /** The last pointer up, or a cancelled gesture: the next advance comes a full interval later. */
  pointersUp(): void {
    this.startTimer();
  }

  stopAnimation(): void {
    this._animation?.dispose();
    this._animation = null;
  }

  dispose(): void {
    this.stopTimer();
    this.stopAnimation();
  }

  private _moveTo(position: number): void {
    this._position = position;
    this._options.onPosition(position);
  }

  private _animateTo(target: number, durationMs: number, curve: Curve): void {
    this.stopAnimation();
    const from = this._position;
    if (from === target) return;
    const controller = new AnimationController({ durationMs, scope: this._options.scope });
    controller.addListener(() => this._moveTo(from + (target - from) * curve.transform(controller.value)));
    controller.addStatusListener((status) => {
      if (status === 'completed' && this._animation === controller) this.stopAnimation();
    });
    this._animation = controller;
    controller.forward();
  }

  // A fling goes on to the next page in its direction; a slow release settles on the nearest.
  private _settle(velocity: number): void {
    // Two reports with one timestamp give no velocity at all.
    if (!Number.isFinite(velocity)) velocity = 0;
    let target = this._position;
    if (velocity <= -kFlingVelocity) target += 0.5;
    else if (velocity >= kFlingVelocity) target -= 0.5;
    this._animateTo(Math.round(target), kSnapMs, kSnapCurve);
  }
}
