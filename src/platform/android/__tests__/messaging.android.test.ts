/* eslint-disable @typescript-eslint/no-require-imports */
import { flushMicrotasks } from '../../../../jest/flush';
import { deliverInBackground, type FirebaseStandIn, freshFirebase } from '../../../../jest/stand_ins/firebase';
import type { Messaging, PushMessage } from '../../messaging';

// The adapter over @react-native-firebase's own JavaScript, each test in a registry of its own.
function load(arrange?: (standIn: FirebaseStandIn) => void) {
  // The arranged state has to exist before the adapter is required, because createAndroidMessaging
  // runs straight after and may read it. That is why only types are imported at the top of the
  // file and the module itself is required here, after freshFirebase.
  const standIn = freshFirebase(arrange);
  const messaging: Messaging = (require('../messaging') as typeof import('../messaging')).createAndroidMessaging();
  return { standIn, messaging };
}

const kOpened = { messageId: 'm1', notification: { title: 'Draw tonight', body: 'Results at 7', android: { channelId: 'high_importance_channel' } } };

describe('Android messaging over the SDK', () => {
  it('hands the launching message out once, as the native module does', async () => {
    const { messaging } = load((standIn) => (standIn.initialNotification = kOpened));
    await expect(messaging.getInitialMessage()).resolves.toEqual(kOpened);
    // The first read uses the message up, so a second caller gets null and cannot open the same
    // screen twice.
    await expect(messaging.getInitialMessage()).resolves.toBeNull();
  });

  it('delivers opened notifications, also one sent before anything listened, until unsubscribed', async () => {
    const { messaging, standIn } = load();
    // The event fires before onMessageOpenedApp is called, so it has to be held somewhere until
    // the listener below registers.
    standIn.openNotification(kOpened);
    const received: PushMessage[] = [];
    const unsubscribe = messaging.onMessageOpenedApp((message) => received.push(message));
    await flushMicrotasks();
    expect(received).toEqual([kOpened]);
    unsubscribe();
    standIn.openNotification(kOpened);
    // Flushing before the count matters: a delivery that was merely queued would otherwise go
    // unnoticed, and the length would still read 1.
    await flushMicrotasks();
    expect(received).toHaveLength(1);
  });

  it('hands a notification opened before anything listened out twice: the held event and the kept message', async () => {
    const { messaging, standIn } = load((native) => (native.initialNotification = kOpened));
    await expect(messaging.getInitialMessage()).resolves.toEqual(kOpened);
    // A second id tells the two messages apart: m1 was already taken by the first
    // getInitialMessage, so whatever arrives from here on must be m2.
    const kLater = { ...kOpened, messageId: 'm2' };
    standIn.openNotification(kLater);
    const received: PushMessage[] = [];
    messaging.onMessageOpenedApp((message) => received.push(message));
    await flushMicrotasks();
    expect(received).toEqual([kLater]);
    // Delivering m2 to the listener does not use up the kept copy. One read still returns it, and
    // the next returns null.
    await expect(messaging.getInitialMessage()).resolves.toEqual(kLater);
    await expect(messaging.getInitialMessage()).resolves.toBeNull();
  });

  it('yields no launching message for an intent without a message id', async () => {
    const { messaging } = load((native) => (native.initialNotification = { notification: kOpened.notification }));
    await expect(messaging.getInitialMessage()).resolves.toBeNull();
  });

  // The rest of what the adapter promises, the missing default app among it, is in the messaging contract.
  it("asks the native side for the default app's token", async () => {
    const { messaging, standIn } = load();
    await expect(messaging.getToken()).resolves.toBe('native-token');
    // The result alone would not show which app was asked for, so the recorded native call is
    // checked with its arguments.
    expect(standIn.calls).toContain('getToken([DEFAULT],1)');
  });

  it("stays in token mode, as the app's firebase.json leaves it: with installation ids on, the SDK refuses the token calls", async () => {
    // The first load is left unarranged to pin the default. The second starts afresh with the flag
    // switched on.
    expect(load().standIn.installationIdEnabled).toBe(false);
    const { messaging, standIn } = load((native) => (native.installationIdEnabled = true));
    await expect(messaging.getToken()).rejects.toThrow('getToken is unavailable while Installation ID messaging is enabled');
    // getToken reports the refusal through its promise, while onTokenRefresh throws during the
    // call itself, so the expectation wraps it in a function.
    expect(() => messaging.onTokenRefresh(() => undefined)).toThrow('onTokenRefresh is unavailable');
    // An empty list shows that the refusal comes before the native side is reached.
    expect(standIn.calls.filter((call) => call.startsWith('getToken'))).toEqual([]);
  });

  it('rejects a failed token request', async () => {
    const { messaging } = load((standIn) => (standIn.token = new Error('SERVICE_NOT_AVAILABLE')));
    await expect(messaging.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('runs the registered handler in the headless task a background push starts', async () => {
    const { messaging } = load();
    const handled: PushMessage[] = [];
    messaging.setBackgroundMessageHandler(async (message) => {
      handled.push(message);
    });
    // The handler must be registered before this call, and awaiting the delivery lets the async
    // handler finish before the list is compared.
    await deliverInBackground(kOpened);
    expect(handled).toEqual([kOpened]);
  });
});
