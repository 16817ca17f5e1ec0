import { fireEvent, type screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { nativeAnimated } from '../../../jest/stand_ins/native_animated';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;
type Shown = number | { __getNativeTag(): number };
const shown = (node: Shown) => (typeof node === 'number' ? node : nativeAnimated().valueOf(node.__getNativeTag()));

/**
 * The box a carousel slot covers on screen now: its layout moved by its translation and scaled
 * about its middle, with the values the UI thread's animated nodes hold (not the last render's).
 */
export function shownSlot(slot: ReactTestInstance): { left: number; top: number; width: number; height: number } {
  // The host view carries the last render's values; the Animated component above it, the nodes.
  const styleOf = (instance: ReactTestInstance) =>
    StyleSheet.flatten(instance.props.style) as {
      left: number;
      width: number;
      height: number;
      transform: [{ translateX: Shown }, { scaleY: Shown }];
    };
  let animated: ReactTestInstance = slot;
  while (typeof styleOf(animated).transform[0].translateX === 'number') {
    if (animated.parent === null) throw new Error('No Animated component above the slot');
    animated = animated.parent;
  }
  const style = styleOf(animated);
  const [{ translateX }, { scaleY }] = style.transform;
  const scale = shown(scaleY);
  return {
    left: style.left + shown(translateX),
    top: ((1 - scale) * style.height) / 2,
    width: style.width,
    height: scale * style.height,
  };
}

/** The animations running on the UI thread. */
export const animating = () => nativeAnimated().running().length;
// The UI thread takes an animation handed to it up at its next frame, so it ends a frame late.
export const kTakeUpMs = 1000 / 60;

/** One touch on the carousel, moved horizontally in steps and released, as the responder system reports it. */
export class Touch {
  private _x = 400;
  private _t = 1_000;
  constructor(private readonly _target: ReactTestInstance) {}

  private _event(previousX: number, previousT: number, active: boolean) {
    const touch = { pageX: this._x, pageY: 200, timestamp: this._t, identifier: 0 };
    return {
      nativeEvent: { ...touch, touches: active ? [touch] : [], changedTouches: [touch] },
      touchHistory: {
        numberActiveTouches: active ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: this._t,
        touchBank: [
          {
            touchActive: active,
            startPageX: 400,
            startPageY: 200,
            startTimeStamp: 1_000,
            currentPageX: this._x,
            currentPageY: 200,
            currentTimeStamp: this._t,
            previousPageX: previousX,
            previousPageY: 200,
            previousTimeStamp: previousT,
          },
        ],
      },
    };
  }

  down() {
    const event = this._event(this._x, this._t, true);
    fireEvent(this._target, 'touchStart', event);
    fireEvent(this._target, 'responderGrant', event);
    return this;
  }

  move(dx: number, steps: number, msPerStep: number) {
    for (let i = 0; i < steps; i++) {
      const [x, t] = [this._x, this._t];
      this._x += dx / steps;
      this._t += msPerStep;
      fireEvent(this._target, 'responderMove', this._event(x, t, true));
    }
    return this;
  }

  up() {
    const event = this._event(this._x, this._t, false);
    fireEvent(this._target, 'responderRelease', event);
    fireEvent(this._target, 'touchEnd', event);
  }
}
