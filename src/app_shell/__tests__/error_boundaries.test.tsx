/*
 * Checks what is left on screen after a React render throws, in two places: inside one page of the
 * navigation stack, and in the root component outside the pages. The page tests mount the real
 * navigator over mocked pages, flip a shared switch to make one page throw, then read the route
 * names, the fake platform's log and the errors React reported. The root test hands the host a
 * component that throws until a local flag is cleared, then presses the restart button. Each
 * navigation or fault is followed by a settle, since the expectations read the state reached after
 * pending promises and short timers have run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { caughtRenderErrors } from '../../../jest/console';
import { flushMicrotasks } from '../../../jest/flush';
import { installFakePlatform, Pending, type FakePlatform } from '../../platform/testing/fake_platform';
import { closeAllDialogs, isDialogOpen, showDialog } from '../../toolkit/material/dialog';
import { clearMessageBars } from '../../toolkit/material/message_bar';
import { Text } from '../../toolkit/material/text';
import { AppNavigator, navigationRef } from '../app_navigator';
import { RootHost, showRoot } from '../root_host';

// Jest hoists this call above the imports, so the factory fetches what it needs itself and may
// refer to outer variables only if their names start with "mock".
jest.mock('../../my_widgets/bottom_navigator', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { BottomNav: () => <MockText testID="bottom-nav">shell</MockText> };
});

// A page whose render throws while the switch is on; `mockFault.rerender` draws it again wherever it stands.
const mockFault = { policy: false, rerender: () => undefined as void };
jest.mock('../../my_screens/policy', () => {
  const { useReducer } = jest.requireActual<typeof import('react')>('react');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Policy: () => {
      const [, rerender] = useReducer((n: number) => n + 1, 0);
      // Stored before the throw below, so a test can redraw this page even while another one
      // covers it. The counter changes on each call, so React can't skip the render as unchanged.
      mockFault.rerender = rerender;
      if (mockFault.policy) throw new Error('policy broke');
      return <MockText testID="policy-page">policy</MockText>;
    },
  };
});
jest.mock('../../my_screens/specialdraw_calendar', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SpecialDrawCalendarPage: () => <MockText testID="calendar-page">calendar</MockText> };
});

let fake: FakePlatform;
// React reports every caught render error on the console; here they are the point.
let reported: () => string[];
beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakePlatform();
  fake.consent.holdUpdate = new Pending();
  reported = caughtRenderErrors();
});
// The dialogs, the message bars and the switch live at module level and would otherwise carry over
// into the next test, even when an expectation failed midway.
afterEach(() => {
  act(() => {
    closeAllDialogs();
    clearMessageBars();
  });
  mockFault.policy = false;
  jest.useRealTimers();
});

/**
 * Promises are flushed on both sides of the 20 ms step: first so that they can set their timers,
 * then so that whatever those timers resolved can finish.
 */
async function settle() {
  await act(async () => {
    await flushMicrotasks();
    jest.advanceTimersByTime(20);
    await flushMicrotasks();
  });
}

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('a pushed page that throws', () => {
  it('closes back to the page under it, logs one line and says so in plain words', async () => {
    const { unmount } = render(<AppNavigator />);
    await settle();
    // Puts the stack into a known state, whichever route the navigator started on.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'BottomNav' }] }));
    await settle();

    mockFault.policy = true;
    act(() => navigationRef.navigate('Policy'));
    await settle();

    expect(routeNames()).toEqual(['BottomNav']);
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();
    expect(screen.getByText('This page could not be shown.')).toBeTruthy();
    // Matches only the start of the line, so text after the message doesn't matter. React may try
    // a failing render more than once, yet a single line must be logged.
    expect(
      fake.log.filter((line) => line.startsWith('Page Policy failed and was closed: Error: policy broke')),
    ).toHaveLength(1);
    expect(reported()).toEqual(['policy broke']);

    // The same page opens normally once it renders again.
    mockFault.policy = false;
    act(() => navigationRef.navigate('Policy'));
    await settle();
    expect(routeNames()).toEqual(['BottomNav', 'Policy']);
    expect(screen.getByTestId('policy-page')).toBeTruthy();
    unmount();
  });

  it('under another page, closes itself alone: the page above it stays', async () => {
    const { unmount } = render(<AppNavigator />);
    await settle();
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'BottomNav' }] }));
    await settle();
    act(() => navigationRef.navigate('Policy'));
    await settle();
    act(() => navigationRef.navigate('SpecialDrawCalendarPage'));
    await settle();
    expect(routeNames()).toEqual(['BottomNav', 'Policy', 'SpecialDrawCalendarPage']);

    // Setting the switch alone draws nothing; the covered page throws only at the forced render.
    // Of three routes the middle one must go, so simply popping the top would fail here.
    mockFault.policy = true;
    act(() => mockFault.rerender());
    await settle();

    expect(routeNames()).toEqual(['BottomNav', 'SpecialDrawCalendarPage']);
    expect(screen.getByTestId('calendar-page')).toBeTruthy();
    expect(fake.log.filter((line) => line.startsWith('Page Policy failed and was closed'))).toHaveLength(1);
    expect(reported()).toEqual(['policy broke']);
    unmount();
  });
});

describe('a failure outside the pages', () => {
  it('shows a screen that offers to start again, and starting again builds the root afresh', async () => {
    let renders = 0;
    let fail = true;
    function Root() {
      renders += 1;
      if (fail) throw new Error('shell broke');
      return <Text testID="app-root">running</Text>;
    }
    const { unmount } = render(<RootHost />);
    act(() => showRoot(Root));
    await settle();

    expect(screen.queryByTestId('app-root')).toBeNull();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('The app stopped. You can start it again.')).toBeTruthy();
    const logged = fake.log.filter((line) =>
      line.startsWith('The app failed and offers to start again: Error: shell broke'),
    );
    expect(logged).toHaveLength(1);
    expect(reported()).toEqual(['shell broke']);

    // A dialog left open by the failed run goes with it.
    act(() => void showDialog({ title: 'left over', barrierDismissible: true, backDismissible: true }));
    // Cleared before the press, because the new root reads the flag as it renders and would
    // otherwise fail again.
    fail = false;
    const before = renders;
    fireEvent.press(screen.getByRole('button', { name: 'Start again' }));
    await settle();
    expect(screen.getByTestId('app-root')).toBeTruthy();
    // Compared with the count taken before the press, as the failed attempts have already raised
    // it and React decides how many there were.
    expect(renders).toBeGreaterThan(before);
    expect(isDialogOpen()).toBe(false);
    expect(screen.queryByText('Something went wrong')).toBeNull();
    unmount();
  });
});
