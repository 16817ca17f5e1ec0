/*
 * Checks when the shell hooks itself up to messaging, that it lets go on unmount, and that it
 * survives messaging that cannot be used. The home screen is replaced by an empty component, so
 * the shell is what is under test. Evidence comes from the fake platform's records: its call list,
 * its set of listeners and its log.
 */
import { act, render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { flushMicrotasks } from '../../../jest/flush';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { closeAllDialogs, DialogHost } from '../../toolkit/material/dialog';
import { BottomNav } from '../bottom_navigator';

jest.mock('../../my_screens/homescreen', () => ({ HomeScreen: () => null }));

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => act(() => closeAllDialogs()));

describe('BottomNav notification wiring', () => {
  it('starts in the commit of the first frame, before that frame is drawn', async () => {
    // Layout effects of one commit run before the frame is drawn, in tree order; passive effects after.
    let seenBeforeFrame: string[] = [];
    // Must stay after BottomNav in the tree: its layout effect then runs after the shell's and
    // sees what those have already called. Filtering makes a new array, so later calls cannot slip
    // into the snapshot.
    function AfterShell() {
      useLayoutEffect(() => {
        seenBeforeFrame = fake.calls.filter((call) => call.startsWith('messaging.'));
      }, []);
      return null;
    }
    const { unmount } = render(
      <>
        <BottomNav />
        <AfterShell />
        <DialogHost />
      </>,
    );
    expect(seenBeforeFrame).toEqual(['messaging.getInitialMessage', 'messaging.onMessageOpenedApp']);
    await act(flushMicrotasks);
    unmount();
    expect(fake.messaging.openedListeners.size).toBe(0);
  });

  it('shows nothing and keeps the shell when messaging has no default app', async () => {
    fake.messaging.configured = false;
    const { getByTestId, unmount } = render(<BottomNav />);
    await act(flushMicrotasks);
    expect(getByTestId('bottom-nav')).toBeTruthy();
    // Comparing the whole log also proves that the failure is reported once and that nothing else
    // is logged.
    expect(fake.log).toEqual([
      "Listening for opened notifications failed: Error: No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
    ]);
    unmount();
  });
});
