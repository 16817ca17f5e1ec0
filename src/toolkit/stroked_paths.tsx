import Svg, { Path } from 'react-native-svg';

import type { StrokedPathsProps } from './stroked_paths_props';

/** Open SVG paths stroked with round caps on a square canvas (react-native-svg's native views). */
export function StrokedPaths({ size, paths, color, strokeWidth, testID }: StrokedPathsProps) {
  return (
    <Svg width={size} height={size} testID={testID}>
      {paths.map((d, i) => (
        <Path key={i} d={d} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" fill="none" />
      ))}
    </Svg>
  );
}
