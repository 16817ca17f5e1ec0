/*
 * Checks the order in which queued bars reach MessageBarHost, using fake timers so that time moves
 * only when the test advances it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { clearMessageBars, MessageBarHost, showMessageBar } from '../message_bar';

describe('message bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => clearMessageBars());
    jest.useRealTimers();
  });

  it('shows one bar at a time', () => {
    render(<MessageBarHost />);
    act(() => {
      showMessageBar('first', 2000);
      showMessageBar('second');
    });
    expect(screen.getByRole('alert')).toHaveTextContent('first');
    expect(screen.queryByText('second')).toBeNull();
    // 1999 ms plus the next 1 ms makes exactly the 2000 ms requested for the first bar, so both
    // sides of the handover are checked.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('first')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByTestId('message-bar')).toHaveTextContent('second');
  });
});
