/*
 * Checks that taps are swallowed while the page stack moves, first through the real navigator and
 * then on the gate alone. The navigator tests press buttons in two mocked pages and read the
 * routes to see whether a tap got through. The last test feeds the gate bare stack states and
 * follows its open and shut changes on fake time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { flushMicrotasks } from '../../../jest/flush';
import { installFakePlatform, Pending } from '../../platform/testing/fake_platform';
import { AppNavigator, navigationRef } from '../app_navigator';
import { TransitionGate } from '../transition_gate';

// The tab shell stands in as one button that opens the policy page, and the page as one that closes it.
jest.mock('../../my_widgets/bottom_navigator', () => ({
  // It uses push because each call adds a page, so a second tap that got through would show up as
  // a second Policy route.
  BottomNav: function MockShell({ navigation }: { navigation: { push(name: 'Policy'): void } }) {
    const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return (
      <Pressable testID="open-page" onPress={() => navigation.push('Policy')}>
        <Text>open</Text>
      </Pressable>
    );
  },
}));
jest.mock('../../my_screens/policy', () => ({
  Policy: function MockPage({ navigation }: { navigation: { goBack(): void } }) {
    const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return (
      <Pressable testID="close-page" onPress={() => navigation.goBack()}>
        <Text>back</Text>
      </Pressable>
    );
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  installFakePlatform().consent.holdUpdate = new Pending();
});
afterEach(() => jest.useRealTimers());

async function pass(ms: number) {
  await act(async () => {
    await flushMicrotasks();
    jest.advanceTimersByTime(ms);
    await flushMicrotasks();
  });
}

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/**
 * The reset swaps the initialization screen for the shell at the same depth of one page, so the
 * gate is open when a test makes its first tap.
 */
async function shellShown() {
  const view = render(<AppNavigator />);
  await pass(20);
  act(() => navigationRef.reset({ index: 0, routes: [{ name: 'BottomNav' }] }));
  await pass(20);
  return view;
}

describe('taps while the page stack moves', () => {
  it('a second tap on the back button, during the close, never reaches the page uncovered', async () => {
    const { unmount } = await shellShown();
    fireEvent.press(screen.getByTestId('open-page'));
    // A full second is also the gate's limit, so it is open again by now even if no end of the
    // transition was reported.
    await pass(1000);
    expect(routeNames()).toEqual(['BottomNav', 'Policy']);

    fireEvent.press(screen.getByTestId('close-page'));
    // The route list drops the page as soon as it closes, while the transition still runs; a
    // shorter list therefore does not mean that taps count again.
    await pass(30);
    expect(routeNames()).toEqual(['BottomNav']);
    // The shell's button lies where the tap lands; the tap goes nowhere.
    fireEvent.press(screen.getByTestId('open-page'));
    // 30 ms and 370 ms make 400 ms since the close, still inside the 1 s limit, so this later tap
    // must be lost as well.
    await pass(370);
    fireEvent.press(screen.getByTestId('open-page'));
    // Gives a push that slipped through time to reach the route list before it is read.
    await pass(20);
    expect(routeNames()).toEqual(['BottomNav']);
    unmount();
  });

  it('a double tap that pushes opens one page', async () => {
    const { unmount } = await shellShown();
    fireEvent.press(screen.getByTestId('open-page'));
    // Covered by the new page from the first tap on, but still under the finger.
    fireEvent.press(screen.getByTestId('open-page', { includeHiddenElements: true }));
    // Had both taps counted, the list would read BottomNav, Policy, Policy.
    await pass(1000);
    expect(routeNames()).toEqual(['BottomNav', 'Policy']);
    unmount();
  });

  it('lets taps through once the transition has ended', async () => {
    const { unmount } = await shellShown();
    fireEvent.press(screen.getByTestId('open-page'));
    await pass(1000);
    fireEvent.press(screen.getByTestId('close-page'));
    await pass(1000);
    fireEvent.press(screen.getByTestId('open-page'));
    await pass(20);
    expect(routeNames()).toEqual(['BottomNav', 'Policy']);
    unmount();
  });
});

describe('TransitionGate', () => {
  // Builds the one part of a navigation state used here, the routes with their keys, listed from
  // the bottom of the stack up.
  const stack = (...keys: string[]) => ({ routes: keys.map((key) => ({ key })) });

  it('shuts when a page is pushed or closed, opens when the shown page reports its end, or after 1 s at most', () => {
    const gate = new TransitionGate();
    const changes: boolean[] = [];
    // Records the state at each notification, so a repeated or missing one would show in the final
    // list.
    gate.subscribe(() => changes.push(gate.isShut()));

    // A page replaced in place (the initialization screen by the shell): nothing is uncovered.
    gate.stackChanged(stack('shell'));
    expect(gate.isShut()).toBe(false);

    gate.stackChanged(stack('shell', 'policy'));
    expect(gate.isShut()).toBe(true);
    // The stack's end report on Android.
    gate.transitionEnded();
    expect(gate.isShut()).toBe(false);
    // Same depth (new parameters): no transition.
    gate.stackChanged(stack('shell', 'policy'));
    expect(gate.isShut()).toBe(false);

    gate.stackChanged(stack('shell'));
    // Without an end report the gate stays shut through 999 ms and opens at 1000 ms, as happens in
    // the browser, where no end is reported.
    jest.advanceTimersByTime(999);
    expect(gate.isShut()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(gate.isShut()).toBe(false);

    // Disposed of while shut, the gate has to open at once and tell its subscribers.
    gate.stackChanged(stack('shell', 'calendar'));
    gate.dispose();
    expect(gate.isShut()).toBe(false);
    jest.advanceTimersByTime(2000);
    // Three pairs: the push ended by the report, the close ended by the time limit, and the push
    // ended by dispose. The calls at unchanged depth add nothing, nor do the 2000 ms after
    // dispose.
    expect(changes).toEqual([true, false, true, false, true, false]);
  });
});
