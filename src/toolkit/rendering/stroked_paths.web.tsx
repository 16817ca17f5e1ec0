import { useLayoutEffect, useReducer, useRef } from 'react';

import { strokeBleed, type StrokedPathsProps } from './stroked_paths_props';
import { listenToAll } from '../async/change_notifier';

/**
 * The browser draws SVG itself: a plain `<svg>` element keeps react-native-svg's web layer off
 * the start-up path. A notification of `repaint` writes the changed path data straight into
 * the elements, so that a drawing that moves on every frame costs no React render per frame;
 * only a change in the number of paths re-renders the canvas. The element reaches past the paint
 * area by the strokes' reach, so that no stroke along its edge is cut.
 */
export function StrokedPaths({ size, paint, repaint, color, strokeWidth, testID }: StrokedPathsProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const elements = useRef<(SVGPathElement | null)[]>([]);
  const drawnCount = useRef(0);

  const paths = paint();

  const draw = (next: readonly string[]) =>
    next.forEach((d, i) => {
      const element = elements.current[i];
      if (element && element.getAttribute('d') !== d) element.setAttribute('d', d);
    });

  // A render may follow direct writes that React does not know of: the elements are brought to
  // what this render painted, whatever React's own record of their last value says.
  useLayoutEffect(() => {
    draw(paths);
    drawnCount.current = paths.length;
  });

  // During the commit, so that the canvas hears every notification from its owner's first effects on.
  useLayoutEffect(
    () =>
      listenToAll(repaint, () => {
        const next = paint();
        if (next.length === drawnCount.current) draw(next);
        else rebuild();
      }),
    [paint, repaint],
  );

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
        <path
          key={i}
          ref={(element) => {
            elements.current[i] = element;
          }}
          d={d}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          fill="none"
        />
      ))}
    </svg>
  );
}
