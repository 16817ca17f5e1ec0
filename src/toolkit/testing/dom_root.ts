// Rendering into the test document with React DOM itself, as the browser preview does: for the
// web twins of toolkit pieces that work on the elements directly.
import { act, type ReactNode } from 'react';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}

// The project has no types for react-dom; this is the part used here.
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface DomRoot {
  readonly host: HTMLDivElement;
  show(node: ReactNode): void;
  unmount(): void;
}

/** A root in a fresh element of the document; unmount() takes both away. */
export function mountInDocument(): DomRoot {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  return {
    host,
    show: (node) => act(() => root.render(node)),
    unmount: () => {
      act(() => root.unmount());
      host.remove();
    },
  };
}

/**
 * A document root mounted afresh for each test of the calling suite, on fake timers; read it
 * through the returned getter inside the tests.
 */
export function domRootPerTestOnFakeTimers(): () => DomRoot {
  let dom: DomRoot | undefined;
  beforeEach(() => {
    jest.useFakeTimers();
    dom = mountInDocument();
  });
  afterEach(() => {
    dom?.unmount();
    dom = undefined;
    jest.useRealTimers();
  });
  return () => {
    if (dom === undefined) throw new Error('The document root exists only inside a test.');
    return dom;
  };
}
