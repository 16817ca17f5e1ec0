import { act, type screen } from '@testing-library/react-native';
import { findNodeHandle, StyleSheet } from 'react-native';

import {
  gestureHandlers,
  runImmediates,
  type Pointer,
  type PointerKind,
} from '../../../jest/stand_ins/gesture_handler';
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

/** The gesture handler attached to the view, or to the nearest view above it. */
function handlerTagOf(target: ReactTestInstance): number {
  for (let at: ReactTestInstance | null = target; at !== null; at = at.parent) {
    if (at.instance === null || at.instance === undefined) continue;
    const viewTag = findNodeHandle(at.instance as Parameters<typeof findNodeHandle>[0]);
    const handler = [...gestureHandlers().handlers.values()].find((h) => h.viewTag === viewTag);
    if (handler) return handler.tag;
  }
  throw new Error('No gesture handler on the view or above it');
}

/**
 * Gesture Handler 3 on Android: touches reach a handler only through the orchestrator of a root
 * view above it (RNGestureHandlerRootView.kt), and the root helper finds the module's registry by
 * the root view's `moduleId` (it throws for an id that names none, -1 when the prop is left out).
 */
function assertUnderRootView(target: ReactTestInstance): void {
  for (let at: ReactTestInstance | null = target; at !== null; at = at.parent) {
    // A host component's type is its native name.
    const type: unknown = at.type;
    if (type !== 'RNGestureHandlerRootView') continue;
    const moduleId: unknown = at.props.moduleId;
    if (moduleId !== gestureHandlers().moduleId) {
      throw new Error(
        `The root view's moduleId is ${String(moduleId)}, not the module's ${gestureHandlers().moduleId}`,
      );
    }
    return;
  }
  throw new Error('No GestureHandlerRootView above the view: no touch would reach its handler');
}

/**
 * What the UI thread does next, once the JavaScript thread has finished its task: on a phone the
 * immediates that task queued have run by then (Gesture Handler sends the hook's handler and
 * config to the native module from one).
 */
export function onUiThread(work: () => void = () => undefined): void {
  act(() => {
    runImmediates();
    work();
  });
}

/**
 * One pointer on the carousel, as the UI thread sees it: Gesture Handler's native side (the
 * stand-in) recognises the drag and sends its moves to the native animated module.
 */
export class Touch {
  private _pointer: Pointer | null = null;
  constructor(
    private readonly _target: ReactTestInstance,
    private readonly _kind: PointerKind = 'touch',
  ) {}

  down() {
    assertUnderRootView(this._target);
    onUiThread(() => {
      this._pointer = gestureHandlers().down(handlerTagOf(this._target), { kind: this._kind });
    });
    return this;
  }

  /**
   * Moved 10 dp sideways (−1 to the left, 1 to the right) in one move: past the 8 dp slop, where
   * the pan takes hold; the drag's travel counts from there.
   */
  takeHold(direction: -1 | 1) {
    return this.move(10 * direction, 1, 16);
  }

  /** Moved by `dx` (and `dy`) dp in `steps` equal moves, `msPerStep` apart. */
  move(dx: number, steps: number, msPerStep: number, dy = 0) {
    onUiThread(() => {
      for (let i = 0; i < steps; i++) this._pointer!.moveBy(dx / steps, dy / steps, msPerStep);
    });
    return this;
  }

  up() {
    onUiThread(() => this._pointer!.up());
  }

  cancel() {
    onUiThread(() => this._pointer!.cancel());
  }
}
