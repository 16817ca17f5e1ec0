import type { Listenable } from './change_notifier';

export interface StrokedPathsProps {
  /** Width and height of the canvas, in layout units. */
  size: number;
  /**
   * SVG path data, drawn in order (later paths over earlier ones). Asked again whenever one of
   * `repaint` notifies, so that a drawing can move on every frame without its owner rebuilding.
   */
  paint: () => readonly string[];
  /** Kept the same from render to render, as is `paint`: the canvas subscribes to these once. */
  repaint: readonly Listenable[];
  color: string;
  strokeWidth: number;
  testID?: string;
}
