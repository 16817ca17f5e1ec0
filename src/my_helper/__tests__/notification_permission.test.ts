/*
 * Checks when askForNotificationPermission shows Android's notification prompt: at most once per
 * process, while the system would still show it, and with the app in the foreground and no privacy
 * form open. The fake platform plays the device and keeps the permission, the refusals and the
 * request counts, while resetNotificationPermissionForTests plays a process restart. Calling the
 * reset without installing a new fake therefore gives a new process on the same device, which the
 * cases with several processes rely on.
 */
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { flushMicrotasks } from '../../../jest/flush';
import { ConsentStatus } from '../../platform/consent';
import type { PromptAnswer } from '../../platform/testing/fake_local_notifications';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { InitializationHelper } from '../initialization_helper';
import { askForNotificationPermission, resetNotificationPermissionForTests } from '../notification_permission';

let fake: FakePlatform;
/**
 * Undoes the AppState override of inBackground(); it does nothing in tests that leave AppState
 * alone.
 */
let restore = () => undefined;
afterEach(() => {
  restore();
  // Back to a no-op, so the next test does not undo an override it never made.
  restore = () => undefined;
  jest.restoreAllMocks();
});
beforeEach(() => {
  fake = installFakePlatform();
  // The module's once-per-process memory outlives a test, so without this a later test would ask
  // nothing.
  resetNotificationPermissionForTests();
});

/** One process: the app starts, its consent flow ends and it asks. */
async function process(answer: PromptAnswer = 'allow'): Promise<void> {
  // Only the module forgets; the fake keeps its permission and refusals, as a device does across
  // restarts.
  resetNotificationPermissionForTests();
  fake.localNotifications.answer = answer;
  await askForNotificationPermission();
}

/** Makes React Native's AppState say 'background' (no activity resumed) until `active()`. */
function inBackground(): { active(): void; listening(): number } {
  const listeners = new Set<(state: AppStateStatus) => void>();
  let state: AppStateStatus = 'background';
  // Undefined when currentState is not AppState's own property but inherited; restoring then means
  // deleting the override, which uncovers the inherited one again.
  const own = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => state });
  restore = () => {
    if (own === undefined) delete (AppState as { currentState?: unknown }).currentState;
    else Object.defineProperty(AppState, 'currentState', own);
  };
  // The event type is ignored, so every subscription made through AppState counts in listening()
  // and is called by active().
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as unknown as NativeEventSubscription;
  });
  return {
    active() {
      // The state changes before the listeners run, so one that reads currentState already sees
      // 'active'.
      state = 'active';
      // Iterates over a copy, so listeners may remove themselves or add others during the call.
      for (const listener of [...listeners]) listener('active');
    },
    listening: () => listeners.size,
  };
}

describe('askForNotificationPermission', () => {
  // Each row: the user's answer in one process after another, and the processes that asked.
  // Android counts only "Don't allow"; a prompt closed without a choice is shown again.
  it.each<[string, PromptAnswer[], number]>([
    ['allowed at once', ['allow', 'allow'], 1],
    ["Don't allow, twice", ['dontAllow', 'dontAllow', 'allow', 'allow'], 2],
    ['closed three times, then allowed', ['dismiss', 'dismiss', 'dismiss', 'allow', 'allow'], 4],
    ["closed and Don't allow in turn", ['dismiss', 'dontAllow', 'dismiss', 'dontAllow', 'allow'], 4],
    ["Don't allow once, then allowed", ['dontAllow', 'allow', 'allow'], 2],
  ])('asks in each process while the system would show its prompt: %s', async (_name, answers, asked) => {
    // One after another, since each process starts from the permission the last one left. For
    // "closed and Don't allow in turn", the refusals fall in processes 2 and 4; the second is
    // final, so process 5 asks nothing and the count stays at 4.
    for (const answer of answers) await process(answer);
    expect(fake.localNotifications.permissionRequests).toBe(asked);
    // Every request it made showed the prompt: none was wasted on a permission refused for good.
    expect(fake.localNotifications.promptsShown).toBe(asked);
  });

  it('asks once per process', async () => {
    // A closed prompt could be shown again, so only the once-per-process rule can hold back the
    // second request.
    fake.localNotifications.answer = 'dismiss';
    await askForNotificationPermission();
    await askForNotificationPermission();
    expect(fake.localNotifications.permissionRequests).toBe(1);
  });

  it.each([
    ['on', true],
    ['off', false],
  ])('asks nothing below Android 13, where there is no prompt: notifications %s', async (_name, enabled) => {
    fake.localNotifications.hasPrompt = false;
    // With notifications off, the permission is neither granted nor open to asking, and still no
    // request may be made.
    fake.localNotifications.permission = { granted: enabled, canAskAgain: enabled };
    await process();
    expect(fake.localNotifications.permissionRequests).toBe(0);
  });

  it('asks again once a permission refused for good was allowed in the settings and taken away there', async () => {
    fake.localNotifications.answer = 'dontAllow';
    await process('dontAllow');
    await process('dontAllow');
    // Allowed in the app's settings; a later process sees it held.
    fake.localNotifications.permission = { granted: true, canAskAgain: true };
    // Makes no request, so the count stays at 2 and the last process brings it to 3.
    await process();
    // Taken away there: Android counts that as one refusal, the SDK's record is unchanged.
    fake.localNotifications.permission = { granted: false, canAskAgain: false };
    // One refusal is below the two that end the prompts, so the prompt can appear although
    // canAskAgain is false.
    fake.localNotifications.refusals = 1;
    await process('allow');
    expect(fake.localNotifications.permissionRequests).toBe(3);
    expect(fake.localNotifications.permission.granted).toBe(true);
  });

  it('logs a failing request and asks nothing where the platform has no Android notifications', async () => {
    // The failure comes while the permission is being read, before any request; the call must
    // still resolve and leave a log line.
    fake.localNotifications.android!.getNotificationsPermission = () => Promise.reject(new Error('no activity'));
    await expect(askForNotificationPermission()).resolves.toBeUndefined();
    expect(fake.log).toContain('Notification permission request failed: Error: no activity');

    resetNotificationPermissionForTests();
    // This platform replaces the one in `fake`, so the check is only that the call resolves.
    installFakePlatform({ androidNotifications: false });
    await expect(askForNotificationPermission()).resolves.toBeUndefined();
  });

  it('waits for the app to come to the foreground before it asks', async () => {
    const app = inBackground();
    let done = false;
    // Not awaited, because the promise stays pending until active() is called below.
    void askForNotificationPermission().then(() => (done = true));
    await flushMicrotasks();
    expect(fake.localNotifications.permissionRequests).toBe(0);
    expect(app.listening()).toBe(1);
    app.active();
    await flushMicrotasks();
    expect(done).toBe(true);
    expect(fake.localNotifications.permissionRequests).toBe(1);
    // The subscription must be gone once the wait ends, or it would outlive the request.
    expect(app.listening()).toBe(0);
  });

  it('waits while the privacy choices form is open, and asks once it has closed', async () => {
    fake.consent.statuses = [ConsentStatus.obtained];
    // The promise is held rather than awaited, since it settles only after answerForm(). The
    // helper is not passed to askForNotificationPermission, so the wait depends on state the two
    // share outside this instance.
    const choices = new InitializationHelper().changePrivacyPreferences();
    await flushMicrotasks();
    expect(fake.consent.openForms).toBe(1);
    void askForNotificationPermission();
    await flushMicrotasks();
    expect(fake.localNotifications.permissionRequests).toBe(0);
    fake.consent.answerForm();
    await expect(choices).resolves.toBe(true);
    await flushMicrotasks();
    expect(fake.localNotifications.permissionRequests).toBe(1);
  });
});
