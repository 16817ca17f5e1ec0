import { act, createElement as h } from 'react';

import { caughtRenderErrors } from '../../../jest/console';
import { flushMicrotasks } from '../../../jest/flush';
import { domRootPerTestOnFakeTimers } from '../../toolkit/testing/dom_root';
import { RootErrorBoundary } from '../root_error_boundary';

// The fetch of the screen's view with the pages' chunk: it fails as often as the test says, then
// brings the real view.
let mockFailingFetches = 0;
// Reporting no loaded view makes the boundary go through the fetch. With the counter at 2, the
// first two calls reject and bring it to 0, and the third resolves with the real module.
jest.mock('../app_navigator_loader', () => ({
  loadedRootFailureView: () => null,
  fetchRootFailureView: () => {
    if (mockFailingFetches === 0) return Promise.resolve(jest.requireActual('../root_failure_view'));
    mockFailingFetches -= 1;
    return Promise.reject(new Error('chunk fetch failed'));
  },
}));

let appFails = true;
function App() {
  if (appFails) throw new Error('render fault');
  return h('div', { id: 'app' }, 'the app');
}

/**
 * The plain and the fetched screen share this test id; the role on the outer element and the
 * start-again button tell them apart.
 */
const failedScreen = () => document.querySelector<HTMLElement>('[data-testid="app-failed"]');
const app = () => document.getElementById('app');

/**
 * Sends a mouse press and release without a click event, which is what the plain screen is
 * expected to answer to.
 */
function tap(element: HTMLElement) {
  act(() => {
    element.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }));
    element.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0 }));
  });
}

describe('the root error boundary in the browser', () => {
  const dom = domRootPerTestOnFakeTimers();
  // React reports every caught render error on the console; here they are the point.
  let reported: () => string[];
  beforeEach(() => {
    reported = caughtRenderErrors();
  });
  // The preview's debug log writes to the console: one line for each failure the boundary caught.
  let debugLog: jest.SpyInstance;
  beforeEach(() => {
    debugLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  const kFailureLine = expect.stringMatching(
    /^The app failed and offers to start again: Error: render fault \(at App /,
  );

  it('offers to start again while its screen cannot be fetched, and shows the screen once a retry brings it', async () => {
    mockFailingFetches = 2;
    appFails = true;
    dom().show(h(RootErrorBoundary, null, h(App)));
    await act(flushMicrotasks);

    // The fetch failed: a plain screen that says what happened to a screen reader and starts again when tapped.
    const plain = failedScreen()!;
    expect(plain.getAttribute('role')).toBe('button');
    expect(plain.getAttribute('aria-label')).toBe(
      'Something went wrong The app stopped. You can start it again. Start again',
    );
    expect(document.querySelector('[data-testid="start-again"]')).toBeNull();
    expect(debugLog.mock.calls).toEqual([[kFailureLine]]);
    appFails = false;
    tap(plain);
    expect(app()?.textContent).toBe('the app');

    // Failing again: the second fetch fails too, the third, a second later, brings the screen.
    appFails = true;
    dom().show(h(RootErrorBoundary, null, h(App, { key: 'again' })));
    await act(flushMicrotasks);
    expect(failedScreen()?.getAttribute('role')).toBe('button');
    await act(async () => {
      jest.advanceTimersByTime(999);
      await flushMicrotasks();
    });
    expect(document.querySelector('[data-testid="start-again"]')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
      await flushMicrotasks();
    });
    expect(failedScreen()?.querySelector('h1')?.textContent).toBe('Something went wrong');
    expect(failedScreen()?.textContent).toContain('The app stopped. You can start it again.');
    const button = document.querySelector<HTMLElement>('[data-testid="start-again"]')!;
    expect(button.textContent).toBe('Start again');

    appFails = false;
    act(() => button.click());
    expect(app()?.textContent).toBe('the app');
    expect(failedScreen()).toBeNull();
    expect(debugLog.mock.calls).toEqual([[kFailureLine], [kFailureLine]]);
    expect(reported()).toEqual(['render fault', 'render fault']);
  });
});
