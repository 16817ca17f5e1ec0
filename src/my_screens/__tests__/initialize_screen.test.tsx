/*
 * Follows the start-up flow, from consent through the ads to the notification permission, and
 * checks when the screen moves on and which message bar it shows. The fake platform scripts the
 * consent answers and records calls in order, while `navigation.replace` is a mock, so moving on
 * leaves the screen mounted and late results can still be observed. Time passes only through
 * `pass`, which makes the limits of 8 s for the flow and 2 s or 4 s for the bars exact to test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { flushMicrotasks } from '../../../jest/flush';
import { resetNotificationPermissionForTests } from '../../my_helper/notification_permission';
import { ConsentStatus } from '../../platform/consent';
import { installFakePlatform, type FakePlatform, Pending } from '../../platform/testing/fake_platform';
import { clearMessageBars, MessageBarHost } from '../../toolkit/material/message_bar';
import { InitializeScreen } from '../initialize_screen';

let fake: FakePlatform;
const navigation = { replace: jest.fn() };

beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakePlatform();
  // The permission helper keeps state outside the screen, which would otherwise carry over from
  // one test to the next.
  resetNotificationPermissionForTests();
  navigation.replace.mockReset();
});
afterEach(() => {
  // Bars are cleared while the fake timers are still in place, and inside `act` because the
  // mounted host may re-render.
  act(() => clearMessageBars());
  jest.useRealTimers();
});

/** The screen under the message bar host, which stays when the screen goes (`leave`). */
function screenTree(shown: boolean) {
  return (
    <>
      {shown && (
        <InitializeScreen
          navigation={navigation as any}
          route={{ key: 'init', name: 'InitializeScreen' } as any}
          nextScreen="BottomNav"
        />
      )}
      <MessageBarHost />
    </>
  );
}

function renderScreen() {
  const result = render(screenTree(true));
  // `leave` re-renders the same tree without the screen instead of unmounting everything, so a bar
  // shown too late would still have a host to appear in.
  return { ...result, leave: () => result.rerender(screenTree(false)) };
}

/** Lets frames, timers and promise callbacks run for `ms`. */
async function pass(ms: number) {
  // Promise callbacks run before the clock moves, so that timers they start are counted in `ms`,
  // and again afterwards, for promises settled by those timers. `pass(0)` therefore just lets
  // pending results through.
  await act(async () => {
    await flushMicrotasks();
    jest.advanceTimersByTime(ms);
    await flushMicrotasks();
  });
}

const messageBar = () => screen.queryByTestId('message-bar');

describe('InitializeScreen', () => {
  it('shows the icon and the progress bar, and starts the flow only after its first frame', async () => {
    renderScreen();
    expect(StyleSheet.flatten(screen.getByTestId('app-icon').props.style).width).toBe(150);
    expect(StyleSheet.flatten(screen.getByTestId('initialize-progress').props.style).width).toBe(150);
    // No platform call may come from the render itself; the 20 ms that follow are enough for one
    // frame at 60 per second (about 16.7 ms).
    expect(fake.calls).toEqual([]);
    await pass(20);
    expect(fake.calls[0]).toBe('consent.requestConsentInfoUpdate');
  });

  it.each([
    ['consent not required with a form', () => undefined],
    ['no form available', () => (fake.consent.formAvailable = false)],
    ['a failed consent update', () => (fake.consent.updateError = { errorCode: 2, message: 'offline' })],
    ['a failed form load', () => (fake.consent.loadError = { errorCode: 1, message: 'no form' })],
  ])('moves on at once without a message bar after %s', async (_name, setUp) => {
    // Runs after `beforeEach` has installed a new fake and before the render, so the flow meets
    // the changed settings from its first call.
    setUp();
    renderScreen();
    await pass(20);
    expect(navigation.replace).toHaveBeenCalledWith('BottomNav');
    expect(messageBar()).toBeNull();
  });

  it('waits for the answer to a required consent, then moves on', async () => {
    fake.consent.statuses = [ConsentStatus.required];
    renderScreen();
    // 3000 ms is well inside the 8 s limit, so only the open form can be holding the screen back.
    await pass(3000);
    expect(fake.consent.openForms).toBe(1);
    expect(navigation.replace).not.toHaveBeenCalled();
    fake.consent.answerForm();
    await pass(0);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(messageBar()).toBeNull();
  });

  it('gives up after 8 s with a 2 s message bar, and drops the late result', async () => {
    fake.consent.statuses = [ConsentStatus.required];
    renderScreen();
    // 7990 ms is just short of the limit, and the next 20 ms bring the total to 8010, just past
    // it.
    await pass(7990);
    expect(navigation.replace).not.toHaveBeenCalled();
    await pass(20);
    expect(screen.getByText('Initialization took too long. Continuing...')).toBeTruthy();
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    // The bar appeared within the last 20 ms step, so 2100 ms more covers its 2 s in full.
    await pass(2100);
    expect(messageBar()).toBeNull();
    // The flow goes on; its end changes nothing here.
    fake.consent.answerForm();
    await pass(0);
    // Still one call: the answer that came after the time limit completes the flow, as the ads
    // initialization shows, but does not navigate a second time.
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(fake.ads.initializations).toBe(1);
  });

  it.each([
    ['answered in time', 3000],
    ['still open past the time limit', 9000],
  ])('asks for the notification permission only once a consent form %s has been answered', async (_name, openMs) => {
    fake.consent.statuses = [ConsentStatus.required];
    renderScreen();
    // At 9000 ms the screen has already moved on, yet the permission request must still wait for
    // the form, so that two system questions do not overlap.
    await pass(openMs);
    expect(fake.consent.openForms).toBe(1);
    expect(fake.localNotifications.permissionRequests).toBe(0);
    fake.consent.answerForm();
    await pass(0);
    expect(fake.localNotifications.permissionRequests).toBe(1);
    // `calls` is in call order, so a greater index means a later call: the permission is requested
    // after the ads are initialized.
    expect(fake.calls.indexOf('localNotifications.requestNotificationsPermission')).toBeGreaterThan(
      fake.calls.indexOf('ads.initialize'),
    );
  });

  it('reports an error of the flow for 4 s and still moves on', async () => {
    // Replacing the method makes the flow itself throw, unlike `updateError` and `loadError`
    // above, which it passes over without a message.
    fake.consent.isConsentFormAvailable = () => Promise.reject(new Error('service crashed'));
    renderScreen();
    await pass(20);
    expect(screen.getByText('Initialization failed: service crashed')).toBeTruthy();
    expect(navigation.replace).toHaveBeenCalledWith('BottomNav');
    // With the first 20 ms, 3920 ms have passed, less than the bar's 4 s; 200 ms more make 4120
    // and end it.
    await pass(3900);
    expect(messageBar()).not.toBeNull();
    await pass(200);
    expect(messageBar()).toBeNull();
  });

  it.each([
    ['finishes', (hold: Pending<void>) => hold.resolve()],
    ['times out', () => jest.advanceTimersByTime(9000)],
  ])('does nothing once it has gone, when the flow %s', async (_name, end) => {
    // Holding the update keeps the flow at its first consent step, so the screen is sure to leave
    // while work is pending.
    fake.consent.holdUpdate = new Pending<void>();
    const { leave } = renderScreen();
    await pass(20);
    leave();
    await act(async () => {
      // The timeout case ignores this argument and advances the clock past 8 s with the update
      // still held.
      end(fake.consent.holdUpdate!);
      await flushMicrotasks();
    });
    await pass(9000);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(messageBar()).toBeNull();
  });

  it('shows no failure message once it has gone', async () => {
    const failure = new Pending<boolean>();
    fake.consent.isConsentFormAvailable = () => failure.promise;
    const { leave } = renderScreen();
    await pass(20);
    leave();
    // The rejection comes after the screen has left; the host is still mounted, so a bar would be
    // visible if one were shown.
    failure.reject(new Error('late'));
    await pass(10);
    expect(messageBar()).toBeNull();
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});
