import type { screen } from '@testing-library/react-native';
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
