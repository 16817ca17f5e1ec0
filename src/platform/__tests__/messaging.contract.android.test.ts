/* eslint-disable @typescript-eslint/no-require-imports */
import { flushMicrotasks } from '../../../jest/flush';
import { freshFirebase } from '../../../jest/stand_ins/firebase';
import { createPreviewMessaging } from '../../preview/messaging';
import { parseScenario } from '../../preview/scenario';
import { vantaroGlobal } from '../../preview/vantaro_global';
import type { Messaging, PushMessage } from '../messaging';
import { FakeMessaging } from '../testing/fake_messaging';

// What every implementation of the messaging interface promises: the Android adapter over the
// SDK's own JavaScript and its native stand-in, the browser preview's twin and the in-memory fake.

interface Arrangement {
  /** The message whose notification launched the app. */
  launch?: PushMessage;
  /** false: no default app. */
  configured?: boolean;
}

/**
 * The test rows share one object per implementation and call `make` first, so `make` has to set up
 * its arrangement anew each time; `open` and `refreshToken` then act on what the latest call
 * arranged.
 */
interface Implementation {
  make(arrangement: Arrangement): Messaging;
  /** Opens a notification while the app runs in the background. */
  open(message: PushMessage): void;
  /** Rolls the registration token; absent where the token never changes. */
  refreshToken?: (token: string) => void;
  /** Whether it can run without its configuration. */
  canBeUnconfigured: boolean;
}

function androidImplementation(): Implementation {
  // Filled by `make` and read by `open` and `refreshToken`; their `!` holds only because each row
  // calls `make` before either of them.
  let standIn: ReturnType<typeof freshFirebase> | null = null;
  return {
    make({ launch, configured = true }) {
      standIn = freshFirebase((native) => {
        native.initialNotification = launch ?? null;
        native.configured = configured;
      });
      // Required here and not imported at the top, so that the adapter is asked for only after
      // `freshFirebase` has run for this arrangement.
      return (require('../android/messaging') as typeof import('../android/messaging')).createAndroidMessaging();
    },
    open: (message) => standIn!.openNotification(message),
    refreshToken: (token) => standIn!.refreshToken(token),
    canBeUnconfigured: true,
  };
}

function previewImplementation(): Implementation {
  return {
    make({ launch, configured = true }) {
      // URLSearchParams escapes the JSON for the query. The `%abc` in kMessage's id travels as
      // `%25abc`; written raw, its `%ab` would read as an escaped byte and the id would come back
      // changed.
      const query = new URLSearchParams();
      if (launch !== undefined) query.set('launch', JSON.stringify(launch));
      if (!configured) query.set('messaging', 'unconfigured');
      return createPreviewMessaging(parseScenario(`?${query.toString()}`));
    },
    open: (message) => vantaroGlobal().openNotification(message),
    // The preview's token never changes.
    canBeUnconfigured: true,
  };
}

function fakeImplementation(): Implementation {
  let fake: FakeMessaging | null = null;
  return {
    make({ launch, configured = true }) {
      fake = new FakeMessaging(() => undefined);
      // Both fields are set before the fake is handed out, so the first call on it already meets
      // the arranged launch and configuration.
      fake.initialMessage = launch ?? null;
      fake.configured = configured;
      return fake;
    },
    open: (message) => fake!.openNotification(message),
    refreshToken: (token) => fake!.refreshToken(token),
    canBeUnconfigured: true,
  };
}

/**
 * Differs from kLater in id and title, so a row that plays both can tell which one it was given.
 */
const kMessage: PushMessage = {
  messageId: '0:1718000000000000%abc',
  notification: { title: 'Draw tonight', body: 'Results at 7 pm', android: { channelId: 'high_importance_channel' } },
};
const kLater: PushMessage = { messageId: '0:1718000000000001%abc', notification: { title: 'Results', android: {} } };
/**
 * Handed to `toThrow` as a string, which matches any error message that contains it; an
 * implementation may add further text around it.
 */
const kNotConfigured = "No Firebase App '[DEFAULT]' has been created";

interface Row {
  behaviour: string;
  /**
   * Left out for a behaviour that holds everywhere; `applies?.(impl) ?? true` below then keeps the
   * row.
   */
  applies?: (implementation: Implementation) => boolean;
  check: (implementation: Implementation) => Promise<void>;
}

const kRows: Row[] = [
  {
    behaviour: 'brings the service up and takes the presentation options',
    check: async (impl) => {
      const messaging = impl.make({});
      await expect(messaging.initializeApp()).resolves.toBeUndefined();
      await expect(
        messaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true }),
      ).resolves.toBeUndefined();
    },
  },
  {
    behaviour: 'yields no launching message after a start from the launcher',
    check: async (impl) => {
      await expect(impl.make({}).getInitialMessage()).resolves.toBeNull();
    },
  },
  {
    behaviour: 'yields the message whose notification launched the app to the first request only',
    check: async (impl) => {
      // Both requests go to the same instance: the first one uses the launching message up, and
      // null from the second proves it.
      const messaging = impl.make({ launch: kMessage });
      await expect(messaging.getInitialMessage()).resolves.toMatchObject(kMessage);
      await expect(messaging.getInitialMessage()).resolves.toBeNull();
    },
  },
  {
    behaviour: 'delivers a notification opened in the background and keeps it for the next request, once',
    check: async (impl) => {
      const messaging = impl.make({ launch: kMessage });
      // Uses up the launching message first, so that the later request can only yield kLater and
      // not a leftover kMessage.
      await messaging.getInitialMessage();
      const received: PushMessage[] = [];
      const end = messaging.onMessageOpenedApp((message) => received.push(message));
      impl.open(kLater);
      // Delivery may pass through promise callbacks, so the microtasks are run before looking at
      // what arrived.
      await flushMicrotasks();
      // `objectContaining` allows extra fields only at the top level, so the nested notification
      // has to be equal; `toMatchObject` below allows extras at each depth.
      expect(received).toEqual([expect.objectContaining(kLater)]);
      // Delivery to the listener doesn't use the message up: the same notification still answers
      // one request, and only the one after it gets null.
      await expect(messaging.getInitialMessage()).resolves.toMatchObject(kLater);
      await expect(messaging.getInitialMessage()).resolves.toBeNull();
      end();
    },
  },
  {
    behaviour: 'keeps a notification opened while nothing listens for the next request',
    check: async (impl) => {
      const messaging = impl.make({});
      // Subscribes and unsubscribes at once, so the row covers a listener that has come and gone,
      // not merely one that never existed.
      messaging.onMessageOpenedApp(() => undefined)();
      impl.open(kLater);
      await flushMicrotasks();
      await expect(messaging.getInitialMessage()).resolves.toMatchObject(kLater);
    },
  },
  {
    behaviour: 'passes each opened notification to every listener until it unsubscribes',
    check: async (impl) => {
      const messaging = impl.make({});
      const first: PushMessage[] = [];
      const second: PushMessage[] = [];
      const endFirst = messaging.onMessageOpenedApp((message) => first.push(message));
      const endSecond = messaging.onMessageOpenedApp((message) => second.push(message));
      impl.open(kMessage);
      await flushMicrotasks();
      // Ends the first listener between two identical openings: it stays at one message while the
      // second reaches two, so ending one subscription must leave the other in place.
      endFirst();
      impl.open(kMessage);
      await flushMicrotasks();
      expect(first).toEqual([expect.objectContaining(kMessage)]);
      expect(second).toEqual([expect.objectContaining(kMessage), expect.objectContaining(kMessage)]);
      endSecond();
      endSecond(); // a second call is harmless
    },
  },
  {
    behaviour: 'yields a registration token',
    check: async (impl) => {
      // Accepts any text of at least one character, since the token itself differs between
      // implementations; an empty string fails.
      await expect(impl.make({}).getToken()).resolves.toEqual(expect.stringMatching(/.+/));
    },
  },
  {
    behaviour: 'passes refreshed tokens on until the listener unsubscribes',
    // The preview leaves `refreshToken` out, so this row is dropped for it, and the `!` on the
    // calls below can rely on that.
    applies: (impl) => impl.refreshToken !== undefined,
    check: async (impl) => {
      const messaging = impl.make({});
      const tokens: string[] = [];
      const end = messaging.onTokenRefresh((token) => tokens.push(token));
      impl.refreshToken!('rolled-1');
      await flushMicrotasks();
      end();
      impl.refreshToken!('rolled-2');
      // Gives a late delivery the chance to arrive before the check; without this flush, a
      // 'rolled-2' still on its way would go unnoticed.
      await flushMicrotasks();
      expect(tokens).toEqual(['rolled-1']);
    },
  },
  {
    behaviour: 'takes a background handler',
    check: async (impl) => {
      expect(() => impl.make({}).setBackgroundMessageHandler(async () => undefined)).not.toThrow();
    },
  },
  {
    behaviour: 'without its configuration, rejects the calls that hand out a promise',
    applies: (impl) => impl.canBeUnconfigured,
    check: async (impl) => {
      const messaging = impl.make({ configured: false });
      // The calls are wrapped in functions so that each starts on its own turn. Started together,
      // the later ones would reject while the first was still being awaited, with nobody handling
      // them.
      for (const call of [
        () => messaging.initializeApp(),
        () => messaging.getToken(),
        () => messaging.getInitialMessage(),
      ]) {
        let answer: Promise<unknown> | undefined;
        // Separates two ways to fail: an error thrown on the spot fails here, and only a returned
        // promise goes on to the rejection check. Callers can thus rely on the promise alone for
        // errors.
        expect(() => (answer = call())).not.toThrow();
        await expect(answer).rejects.toThrow(kNotConfigured);
      }
    },
  },
  {
    behaviour: 'without its configuration, throws from the handler registration and the subscriptions',
    applies: (impl) => impl.canBeUnconfigured,
    check: async (impl) => {
      const messaging = impl.make({ configured: false });
      // The reverse of the row above: these calls hand out no promise that could carry the error,
      // so it has to be thrown during the call itself.
      expect(() => messaging.setBackgroundMessageHandler(async () => undefined)).toThrow(kNotConfigured);
      expect(() => messaging.onTokenRefresh(() => undefined)).toThrow(kNotConfigured);
      expect(() => messaging.onMessageOpenedApp(() => undefined)).toThrow(kNotConfigured);
    },
  },
];

const kImplementations: [string, () => Implementation][] = [
  ['Android adapter', androidImplementation],
  ['preview twin', previewImplementation],
  ['in-memory fake', fakeImplementation],
];

describe.each(kImplementations)('messaging: %s', (_name, implementation) => {
  // Built while the tests are being collected, not inside a test, because `applies` needs it to
  // choose the rows before `it.each` registers them. All rows of this implementation then share
  // it.
  const impl = implementation();
  const rows = kRows.filter((row) => row.applies?.(impl) ?? true);
  // Each row is paired with its behaviour because `%s` in the title takes the first element; the
  // row itself follows as the second argument.
  it.each(rows.map((row) => [row.behaviour, row] as const))('%s', async (_behaviour, row) => {
    await row.check(impl);
  });
});
