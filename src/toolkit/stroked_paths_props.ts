export interface StrokedPathsProps {
  /** Width and height of the canvas, in layout units. */
  size: number;
  /** SVG path data, drawn in order (later paths over earlier ones). */
  paths: readonly string[];
  color: string;
  strokeWidth: number;
  testID?: string;
}
