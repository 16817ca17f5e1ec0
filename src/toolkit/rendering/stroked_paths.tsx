import { View } from 'react-native';
import { Path, Svg } from 'react-native-svg/lean';

import { strokeBleed, type StrokedPathsProps } from './stroked_paths_props';

/**
 * Open SVG paths stroked with round caps on a square canvas (react-native-svg's native views),
 * drawn once. The native view draws only inside its own bounds, so it is made larger than the
 * paint area by the strokes' reach, with the area kept at the origin of the drawing and in the layout.
 */
export function StrokedPaths({ size, paths, color, strokeWidth, testID }: StrokedPathsProps) {
  const bleed = strokeBleed(strokeWidth);
  const canvas = size + 2 * bleed;
  return (
    <View style={{ margin: -bleed }} testID="stroked-paths-bleed">
      <Svg width={canvas} height={canvas} viewBox={`${-bleed} ${-bleed} ${canvas} ${canvas}`} testID={testID}>
        {paths.map((d, i) => (
          <Path key={i} d={d} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" fill="none" />
        ))}
      </Svg>
    </View>
  );
}
