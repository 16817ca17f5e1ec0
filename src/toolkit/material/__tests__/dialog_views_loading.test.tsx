/*
 * Runs DialogHost against a fake loader whose views come late or fail at first, and checks when
 * the host asks for them, when it asks again and whether the page stays reachable meanwhile. The
 * fake's state is three variables, reset before each test: how many fetches still fail, what is
 * loaded, and a count of the requests. Fake timers drive the wait between tries, and
 * flushMicrotasks lets the promises settle.
 */
import { act, render, screen } from '@testing-library/react-native';

import { flushMicrotasks } from '../../../../jest/flush';
import { BehindDialogs, closeAllDialogs, DialogHost, showDialog } from '../dialog';
import { Text } from '../text';

// Views that come late, as the browser's later chunk does, and fail to come at first.
let mockFailures = 0;
let mockLoaded: unknown = null;
const mockFetches = jest.fn();
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with "mock". They are read inside the functions, so they are initialised by the time
// the host calls one.
jest.mock('../dialog_views_loader', () => ({
  loadedDialogViews: () => mockLoaded,
  fetchDialogViews: () => {
    mockFetches();
    if (mockFailures > 0) {
      // Each rejected fetch uses up one failure: with 2 set, the first and second fetches reject
      // and the third brings the views.
      mockFailures -= 1;
      return Promise.reject(new Error('chunk not reachable'));
    }
    mockLoaded = jest.requireActual('../dialog_views');
    return Promise.resolve(mockLoaded);
  },
}));

describe('dialog host with views that load late', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockFailures = 0;
    mockLoaded = null;
    mockFetches.mockClear();
  });
  afterEach(() => {
    // The dialogs are closed here because the stack outlives the host; a dialog still waiting
    // would make the next test's host fetch at once.
    act(() => closeAllDialogs());
    jest.useRealTimers();
  });

  it('loads nothing until a dialog opens, then shows it once the views are there', async () => {
    render(<DialogHost />);
    await act(flushMicrotasks);
    expect(mockFetches).not.toHaveBeenCalled();
    act(() => {
      showDialog({ title: 'Draw tonight', barrierDismissible: true, backDismissible: true });
    });
    await act(flushMicrotasks);
    expect(screen.getByText('Draw tonight')).toBeOnTheScreen();
    expect(mockFetches).toHaveBeenCalledTimes(1);
  });

  it('tries again each second while a dialog waits for them', async () => {
    mockFailures = 2;
    const { unmount } = render(<DialogHost />);
    act(() => {
      showDialog({ title: 'Draw tonight', barrierDismissible: true, backDismissible: true });
    });
    await act(flushMicrotasks);
    expect(screen.queryByText('Draw tonight')).toBeNull();
    // The clock moves first and the microtasks run after it: the timer starts the fetch, whose
    // promise settles only then. This second fetch fails too, so the dialog appears after the
    // third, at 2000 ms.
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await flushMicrotasks();
    });
    expect(mockFetches).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Draw tonight')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await flushMicrotasks();
    });
    expect(mockFetches).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Draw tonight')).toBeOnTheScreen();

    act(() => closeAllDialogs());
    unmount();
  });

  it('leaves the page in reach while the views fail to come, and covers it once the dialog shows', async () => {
    mockFailures = 1;
    const { unmount } = render(
      <>
        <BehindDialogs>
          <Text testID="page">Lucky 4D</Text>
        </BehindDialogs>
        <DialogHost />
      </>,
    );
    act(() => {
      showDialog({ title: 'Draw tonight', barrierDismissible: true, backDismissible: true });
    });
    await act(flushMicrotasks);
    expect(screen.queryByText('Draw tonight')).toBeNull();
    // An open dialog alone does not cover the page; the host must have the views as well.
    expect(screen.getByTestId('page')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await flushMicrotasks();
    });
    expect(screen.getByText('Draw tonight')).toBeOnTheScreen();
    expect(screen.queryByTestId('page')).toBeNull();

    act(() => closeAllDialogs());
    expect(screen.getByTestId('page')).toBeOnTheScreen();
    unmount();
  });

  it('asks no more once it has gone, though a dialog still waits', async () => {
    mockFailures = 1;
    const { unmount } = render(<DialogHost />);
    act(() => {
      showDialog({ title: 'Later', barrierDismissible: true, backDismissible: true });
    });
    await act(flushMicrotasks);
    expect(mockFetches).toHaveBeenCalledTimes(1);
    unmount();
    await act(async () => {
      // Time enough for five more tries at one a second, so a retry that survived the unmount
      // would raise the count above 1.
      jest.advanceTimersByTime(5000);
      await flushMicrotasks();
    });
    expect(mockFetches).toHaveBeenCalledTimes(1);
  });
});
