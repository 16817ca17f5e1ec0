/*
 * Checks the geometry of the svg element that StrokedPaths puts in the document: the canvas grows
 * by the stroke's reach, and a negative margin takes that growth out of the layout again.
 */
import { createElement } from 'react';

import { type DomRoot, mountInDocument } from '../../testing/dom_root';
import { StrokedPaths } from '../stroked_paths';

describe('StrokedPaths in the browser', () => {
  let dom: DomRoot;
  beforeEach(() => {
    dom = mountInDocument();
  });
  afterEach(() => dom.unmount());

  it('reaches half a stroke past its area, so that a stroke along the edge is not cut, and lays out at its size', () => {
    const paths = ['M 0 50 L 0 0', 'M 1 1 L 2 2'];
    dom.show(createElement(StrokedPaths, { size: 100, paths, color: '#77ECB2', strokeWidth: 5, testID: 'arcs' }));
    const svg = dom.host.querySelector('svg')!;
    expect(svg.getAttribute('data-testid')).toBe('arcs');
    expect(Array.from(svg.querySelectorAll('path'), (path) => path.getAttribute('d'))).toEqual(paths);
    // Half of stroke width 5 is 2.5 on each side, so the canvas is 100 + 2 × 2.5 = 105 and starts
    // at -2.5, which keeps the path origin where it was.
    expect(svg.getAttribute('viewBox')).toBe('-2.5 -2.5 105 105');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['105', '105']);
    expect(svg.style.margin).toBe('-2.5px');
  });
});
