/** Something that calls its listeners when what it stands for has changed. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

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

/** Listens to each of `sources` until the returned function is called. */
export function listenToAll(sources: readonly Listenable[], listener: () => void): () => void {
  sources.forEach((source) => source.addListener(listener));
  return () => sources.forEach((source) => source.removeListener(listener));
}
