import { useLayoutEffect, useReducer } from 'react';
import Svg, { Path } from 'react-native-svg';

import { listenToAll } from './change_notifier';
import type { StrokedPathsProps } from './stroked_paths_props';

/**
 * Open SVG paths stroked with round caps on a square canvas (react-native-svg's native views).
 * A notification of `repaint` rebuilds this canvas only, not the screen around it.
 */
export function StrokedPaths({ size, paint, repaint, color, strokeWidth, testID }: StrokedPathsProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // During the commit, so that the canvas hears every notification from its owner's first effects on.
  useLayoutEffect(() => listenToAll(repaint, rebuild), [repaint]);
  return (
    <Svg width={size} height={size} testID={testID}>
      {paint().map((d, i) => (
        <Path key={i} d={d} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" fill="none" />
      ))}
    </Svg>
  );
}
