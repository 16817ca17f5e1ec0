import { act, createElement } from 'react';

import { type DomRoot, mountInDocument } from '../../testing/dom_root';
import { Signal } from '../../testing/signal';
import { StrokedPaths } from '../stroked_paths';

describe('StrokedPaths in the browser', () => {
  let dom: DomRoot;
  beforeEach(() => {
    dom = mountInDocument();
  });
  afterEach(() => dom.unmount());
  const drawn = () => Array.from(dom.host.querySelectorAll('svg path'), (path) => path.getAttribute('d'));

  it('writes changed paths straight into the drawing, without a render per notification', () => {
    const signal = new Signal();
    let angles = [0, 0];
    let renders = 0;
    const paint = () => angles.map((a) => `M ${a} 0 L 1 1`);
    const sources = [signal];
    function Canvas() {
      renders += 1;
      return createElement(StrokedPaths, {
        size: 100,
        paint,
        repaint: sources,
        color: '#77ECB2',
        strokeWidth: 5,
        testID: 'arcs',
      });
    }
    dom.show(createElement(Canvas));
    expect(dom.host.querySelector('svg')?.getAttribute('data-testid')).toBe('arcs');
    expect(drawn()).toEqual(['M 0 0 L 1 1', 'M 0 0 L 1 1']);
    const firstPaths = Array.from(dom.host.querySelectorAll('path'));

    for (const step of [1, 2, 3]) {
      angles = [step, 0];
      act(() => signal.fire());
      expect(drawn()).toEqual([`M ${step} 0 L 1 1`, 'M 0 0 L 1 1']);
    }
    expect(renders).toBe(1);
    expect(Array.from(dom.host.querySelectorAll('path'))).toEqual(firstPaths);

    // Back to what React last rendered, then a render from above: the drawing follows the paint.
    angles = [0, 0];
    dom.show(createElement(Canvas));
    expect(drawn()).toEqual(['M 0 0 L 1 1', 'M 0 0 L 1 1']);
    angles = [5, 5];
    act(() => signal.fire());
    expect(drawn()).toEqual(['M 5 0 L 1 1', 'M 5 0 L 1 1']);
  });

  it('reaches half a stroke past its area, so that a stroke along the edge is not cut, and lays out at its size', () => {
    const paint = () => ['M 0 50 L 0 0'];
    dom.show(createElement(StrokedPaths, { size: 100, paint, repaint: [], color: '#77ECB2', strokeWidth: 5 }));
    const svg = dom.host.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('-2.5 -2.5 105 105');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['105', '105']);
    expect(svg.style.margin).toBe('-2.5px');
  });

  it('rebuilds when the number of paths changes, and stops listening when it goes', () => {
    const signal = new Signal();
    let count = 1;
    const paint = () => Array.from({ length: count }, (_, i) => `M ${i} 0 L 1 1`);
    const sources = [signal];
    dom.show(createElement(StrokedPaths, { size: 10, paint, repaint: sources, color: '#000', strokeWidth: 1 }));
    expect(drawn()).toHaveLength(1);
    count = 3;
    act(() => signal.fire());
    expect(drawn()).toEqual(['M 0 0 L 1 1', 'M 1 0 L 1 1', 'M 2 0 L 1 1']);
    expect(signal.listeners).toBe(1);
    dom.show(null);
    expect(signal.listeners).toBe(0);
  });
});
