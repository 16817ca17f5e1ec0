import { CommonActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { flushMicrotasks } from '../../jest/flush';
import { AppNavigator, navigationRef } from '../app_shell/app_navigator';
import { installFakePlatform, Pending, type FakePlatform } from '../platform/testing/fake_platform';
import { clearMessageBars } from '../toolkit/material/message_bar';

jest.mock('../my_widgets/bottom_navigator', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { BottomNav: () => <Text testID="bottom-nav">shell</Text> };
});

let fake: FakePlatform;
beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakePlatform();
  // The consent flow stays in its first step, so that only the 8 s limit ends the wait.
  fake.consent.holdUpdate = new Pending();
});
afterEach(() => {
  act(() => clearMessageBars());
  jest.useRealTimers();
});

async function pass(ms: number) {
  await act(async () => {
    await flushMicrotasks();
    jest.advanceTimersByTime(ms);
    await flushMicrotasks();
  });
}

const flowStarts = () => fake.calls.filter((call) => call === 'consent.requestConsentInfoUpdate').length;

describe('the initialization page', () => {
  it('keeps its screen when the page renders again: one consent flow and one 8 s limit', async () => {
    const { unmount } = render(<AppNavigator />);
    await pass(20);
    expect(flowStarts()).toBe(1);
    // A new route object for the page, as any update of its parameters makes.
    for (const round of [1, 2, 3]) {
      act(() => navigationRef.dispatch(CommonActions.setParams({ round })));
      await pass(2000);
    }
    expect(flowStarts()).toBe(1);
    expect(screen.queryByTestId('bottom-nav')).toBeNull();
    // 8 s after the flow began, not after the last render.
    await pass(2000);
    expect(screen.getByText('Initialization took too long. Continuing...')).toBeTruthy();
    await pass(1000);
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();
    expect(flowStarts()).toBe(1);
    unmount();
  });
});
