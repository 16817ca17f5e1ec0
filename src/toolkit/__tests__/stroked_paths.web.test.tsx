/*
 * Mounts StrokedPaths through React DOM and checks how its SVG paths follow a notifier. Each case
 * changes a variable that its paint closure reads, fires the signal inside act, then reads the d
 * attributes back from the page. Changing the variable alone announces nothing; the signal or a
 * new render has to follow.
 */
import { act, createElement, type ReactElement, type ReactNode } from 'react';

import { ChangeNotifier } from '../change_notifier';
import { StrokedPaths } from '../stroked_paths';

/**
 * Keeps a balance of listeners added minus listeners removed, so a test can see a subscription
 * left behind. It counts calls, not distinct listeners.
 */
class Signal extends ChangeNotifier {
  listeners = 0;
  override addListener(listener: () => void): void {
    this.listeners += 1;
    super.addListener(listener);
  }
  override removeListener(listener: () => void): void {
    this.listeners -= 1;
    super.removeListener(listener);
  }
  fire(): void {
    this.notifyListeners();
  }
}

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// React DOM itself, as react-native-web renders through it (the project has no types for it).
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');

// React expects this flag wherever act is used; without it, React warns that the environment does
// not support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('StrokedPaths in the browser', () => {
  let host: HTMLDivElement;
  let root: Root;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    // Unmounting goes through act so that effect cleanups have run before the container leaves the
    // document.
    act(() => root.unmount());
    host.remove();
  });
  const show = (element: ReactElement) => act(() => root.render(element));
  const drawn = () => Array.from(host.querySelectorAll('svg path'), (path) => path.getAttribute('d'));

  it('writes changed paths straight into the drawing, without a render per notification', () => {
    const signal = new Signal();
    let angles = [0, 0];
    let renders = 0;
    const paint = () => angles.map((a) => `M ${a} 0 L 1 1`);
    // Made once, outside Canvas, so a repeated render passes the same array rather than a new one.
    const sources = [signal];
    function Canvas() {
      renders += 1;
      return createElement(StrokedPaths, { size: 100, paint, repaint: sources, color: '#77ECB2', strokeWidth: 5, testID: 'arcs' });
    }
    show(createElement(Canvas));
    expect(host.querySelector('svg')?.getAttribute('data-testid')).toBe('arcs');
    expect(drawn()).toEqual(['M 0 0 L 1 1', 'M 0 0 L 1 1']);
    const firstPaths = Array.from(host.querySelectorAll('path'));

    for (const step of [1, 2, 3]) {
      angles = [step, 0];
      act(() => signal.fire());
      expect(drawn()).toEqual([`M ${step} 0 L 1 1`, 'M 0 0 L 1 1']);
    }
    // Three notifications have changed the drawing, yet Canvas has still run only for the first
    // show.
    expect(renders).toBe(1);
    expect(Array.from(host.querySelectorAll('path'))).toEqual(firstPaths);

    // Back to what React last rendered, then a render from above: the drawing follows the paint.
    angles = [0, 0];
    // The loop left the first path at "M 3 0 L 1 1", while React last rendered "M 0 0 L 1 1".
    // Rendering that same string again gives React no difference to write, so the reset has to
    // come from the component itself.
    show(createElement(Canvas));
    expect(drawn()).toEqual(['M 0 0 L 1 1', 'M 0 0 L 1 1']);
    angles = [5, 5];
    act(() => signal.fire());
    expect(drawn()).toEqual(['M 5 0 L 1 1', 'M 5 0 L 1 1']);
  });

  it('rebuilds when the number of paths changes, and stops listening when it goes', () => {
    const signal = new Signal();
    let count = 1;
    const paint = () => Array.from({ length: count }, (_, i) => `M ${i} 0 L 1 1`);
    const sources = [signal];
    show(createElement(StrokedPaths, { size: 10, paint, repaint: sources, color: '#000', strokeWidth: 1 }));
    expect(drawn()).toHaveLength(1);
    count = 3;
    act(() => signal.fire());
    expect(drawn()).toEqual(['M 0 0 L 1 1', 'M 1 0 L 1 1', 'M 2 0 L 1 1']);
    expect(signal.listeners).toBe(1);
    // Rendering null removes the component but keeps the root usable, so afterEach can still
    // unmount it.
    act(() => root.render(null));
    expect(signal.listeners).toBe(0);
  });
});
