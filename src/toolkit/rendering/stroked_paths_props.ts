export interface StrokedPathsProps {
  /**
   * Width and height of the paint area, in layout units: what the canvas takes in the layout.
   * Strokes are not clipped to it: up to half a stroke width around it shows as well.
   */
  size: number;
  /**
   * SVG path data, drawn in order (later paths over earlier ones). The drawing is fixed: what
   * moves is the view around it (a transform on the native driver), never the path data.
   */
  paths: readonly string[];
  color: string;
  strokeWidth: number;
  testID?: string;
}

/**
 * How far the drawing reaches past the paint area on each side: a stroke along the area's edge,
 * round caps included, covers at most half its width outside it.
 */
export function strokeBleed(strokeWidth: number): number {
  return Math.max(0, strokeWidth) / 2;
}
