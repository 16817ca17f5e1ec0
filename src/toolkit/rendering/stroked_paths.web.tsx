import { strokeBleed, type StrokedPathsProps } from './stroked_paths_props';

/**
 * The browser draws SVG itself: a plain `<svg>` element keeps react-native-svg's web layer off
 * the start-up path. The element reaches past the paint area by the strokes' reach, so that no
 * stroke along its edge is cut.
 */
export function StrokedPaths({ size, paths, color, strokeWidth, testID }: StrokedPathsProps) {
  const bleed = strokeBleed(strokeWidth);
  const canvas = size + 2 * bleed;
  return (
    <svg
      width={canvas}
      height={canvas}
      viewBox={`${-bleed} ${-bleed} ${canvas} ${canvas}`}
      data-testid={testID}
      style={{ display: 'block', margin: -bleed }}
    >
      {paths.map((d, i) => (
        <path key={i} d={d} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" fill="none" />
      ))}
    </svg>
  );
}
