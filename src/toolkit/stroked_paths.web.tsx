import type { StrokedPathsProps } from './stroked_paths_props';

/**
 * The browser draws SVG itself: a plain `<svg>` element keeps react-native-svg's web layer
 * (its element classes and prop processing) off the start-up path, where it cost a share of
 * the first frame.
 */
export function StrokedPaths({ size, paths, color, strokeWidth, testID }: StrokedPathsProps) {
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} data-testid={testID} style={{ display: 'block' }}>
      {paths.map((d, i) => (
        <path key={i} d={d} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" fill="none" />
      ))}
    </svg>
  );
}
