import type { Listenable } from '../async/change_notifier';

export interface StrokedPathsProps {
  /**
   * Width and height of the paint area, in layout units: what the canvas takes in the layout.
   * Strokes are not clipped to it: up to half a stroke width around it shows as well.
   */
  size: number;
  /**
   * SVG path data, drawn in order (later paths over earlier ones). Asked again whenever one of
   * `repaint` notifies, so that a drawing can move on every frame without its owner re-rendering.
   */
  paint: () => readonly string[];
  /** Kept the same from render to render, as is `paint`: the canvas subscribes to these once. */
  repaint: readonly Listenable[];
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
