/*
 * Follows the queue of message bars through fake time: one bar shows at a time, and its time runs
 * only while a host is mounted. The queue outlives the host, so a bar can be added before there is
 * one or be left over when it goes.
 */
import { act, render, screen } from '@testing-library/react-native';

import { clearMessageBars, MessageBarHost, showMessageBar } from '../message_bar';

describe('message bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Cleared while the fake clock is still installed, because a pending timer belongs to that
    // clock.
    act(() => clearMessageBars());
    jest.useRealTimers();
  });

  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const expectShown = (text: string) =>
    expect(screen.getByTestId('message-bar')).toHaveTextContent(text, { exact: true });

  it('shows queued bars one at a time, each for its own duration', () => {
    render(<MessageBarHost />);
    act(() => {
      showMessageBar('Initialization took too long. Continuing...', 2000);
      showMessageBar('second');
      showMessageBar('third', 1000);
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Initialization took too long. Continuing...');
    expect(screen.queryByText('second')).toBeNull();

    // Stopping 1 ms short and then taking the last one pins the duration exactly: still up at
    // 1999, replaced at 2000.
    advance(1999);
    expectShown('Initialization took too long. Continuing...');
    advance(1);
    expectShown('second');
    // The default display time.
    advance(3999);
    expectShown('second');
    advance(1);
    expectShown('third');
    advance(1000);
    expect(screen.queryByTestId('message-bar')).toBeNull();
    // An empty queue leaves no timer running.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('announces politely as an alert', () => {
    render(<MessageBarHost />);
    act(() => showMessageBar('Your privacy choices have been updated'));
    const bar = screen.getByRole('alert', { name: 'Your privacy choices have been updated' });
    expect(bar).toHaveProp('aria-live', 'polite');
  });

  it('keeps bars shown before any host is mounted, and starts their time on mount', () => {
    act(() => showMessageBar('early', 1000));
    // Five times the bar's duration passes with no host, and none of it counts.
    advance(5000);
    render(<MessageBarHost />);
    expectShown('early');
    advance(999);
    expectShown('early');
    advance(1);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('releases its timer when the host goes, and a new host shows the interrupted bar again', () => {
    const first = render(<MessageBarHost />);
    act(() => showMessageBar('interrupted', 2000));
    advance(1500);
    first.unmount();
    expect(jest.getTimerCount()).toBe(0);

    render(<MessageBarHost />);
    expectShown('interrupted');
    // The first host had used 1500 of the 2000 ms, yet the new one gives the full time again, not
    // the 500 left.
    advance(1999);
    expectShown('interrupted');
    advance(1);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});
