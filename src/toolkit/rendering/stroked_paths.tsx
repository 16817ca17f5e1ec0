import { useLayoutEffect, useReducer } from 'react';
import { View } from 'react-native';

import { strokeBleed, type StrokedPathsProps } from './stroked_paths_props';
import { Path, Svg } from './svg';
import { listenToAll } from '../async/change_notifier';

/**
 * Open SVG paths stroked with round caps on a square canvas (react-native-svg's native views).
 * A notification of `repaint` re-renders this canvas only, not the screen around it. The native
 * view draws only inside its own bounds, so it is made larger than the paint area by the
 * strokes' reach, with the area kept at the origin of the drawing and in the layout.
 */
export function StrokedPaths({ size, paint, repaint, color, strokeWidth, testID }: StrokedPathsProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // During the commit, so that the canvas hears every notification from its owner's first effects on.
  useLayoutEffect(() => listenToAll(repaint, rebuild), [repaint]);
  const bleed = strokeBleed(strokeWidth);
  const canvas = size + 2 * bleed;
  return (
    <View style={{ margin: -bleed }} testID="stroked-paths-bleed">
      <Svg width={canvas} height={canvas} viewBox={`${-bleed} ${-bleed} ${canvas} ${canvas}`} testID={testID}>
        {paint().map((d, i) => (
          <Path key={i} d={d} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" fill="none" />
        ))}
      </Svg>
    </View>
  );
}
