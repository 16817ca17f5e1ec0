import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { flushMicrotasks } from '../../../jest/flush';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { askForNotificationPermission, resetNotificationPermissionForTests } from '../notification_permission';

let fake: FakePlatform;
let restore = () => undefined;
afterEach(() => {
  restore();
  restore = () => undefined;
  jest.restoreAllMocks();
});
beforeEach(() => {
  fake = installFakePlatform();
  resetNotificationPermissionForTests();
});

describe('askForNotificationPermission', () => {
  it.each([
    ['never asked', { granted: false, canAskAgain: true }, 1],
    ['denied once', { granted: false, canAskAgain: true }, 1],
    ['held', { granted: true, canAskAgain: true }, 0],
    ['denied for good', { granted: false, canAskAgain: false }, 0],
  ])('asks when the permission is %s only while the system would show its prompt', async (_name, state, requests) => {
    fake.localNotifications.permission = state;
    await askForNotificationPermission();
    expect(fake.localNotifications.permissionRequests).toBe(requests);
  });

  it('asks once per process', async () => {
    fake.localNotifications.answer = 'dontAllow';
    await askForNotificationPermission();
    fake.localNotifications.permission = { granted: false, canAskAgain: true };
    await askForNotificationPermission();
    expect(fake.localNotifications.permissionRequests).toBe(1);
  });

  it('logs a failing request and asks nothing where the platform has no Android notifications', async () => {
    fake.localNotifications.android!.getNotificationsPermission = () => Promise.reject(new Error('no activity'));
    await expect(askForNotificationPermission()).resolves.toBeUndefined();
    expect(fake.log).toContain('Notification permission request failed: Error: no activity');

    resetNotificationPermissionForTests();
    installFakePlatform({ androidNotifications: false });
    await expect(askForNotificationPermission()).resolves.toBeUndefined();
  });

  it('waits for the app to come to the foreground before it asks', async () => {
    const listeners = new Set<(state: AppStateStatus) => void>();
    // React Native's AppState on Android says 'background' while no activity is resumed.
    const own = Object.getOwnPropertyDescriptor(AppState, 'currentState');
    Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => 'background' });
    restore = () => {
      if (own === undefined) delete (AppState as { currentState?: unknown }).currentState;
      else Object.defineProperty(AppState, 'currentState', own);
    };
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) } as unknown as NativeEventSubscription;
    });
    let done = false;
    void askForNotificationPermission().then(() => (done = true));
    await flushMicrotasks();
    expect(fake.localNotifications.permissionRequests).toBe(0);
    for (const listener of [...listeners]) listener('background');
    await flushMicrotasks();
    expect(fake.localNotifications.permissionRequests).toBe(0);
    for (const listener of [...listeners]) listener('active');
    await flushMicrotasks();
    expect(done).toBe(true);
    expect(fake.localNotifications.permissionRequests).toBe(1);
    expect(listeners.size).toBe(0);
  });
});
