/* eslint-disable @typescript-eslint/no-require-imports */
import { freshNotifications, type PromptAnswer } from '../../../jest/stand_ins/expo_notifications';
import { createPreviewLocalNotifications } from '../../preview/services';
import type { AndroidLocalNotifications, AndroidNotificationChannel } from '../local_notifications';
import { FakeLocalNotifications } from '../testing/fake_local_notifications';

// What every implementation of the local notification facility promises: the Android adapter over
// expo-notifications' own JavaScript and its native stand-in, the preview's twin and the fake.

interface Made {
  /** The Android implementation (Android 13+); null where there is none. */
  notifications: AndroidLocalNotifications | null;
  /** Sets what the user does with the permission prompt whenever it shows. */
  answer(answer: PromptAnswer): void;
}

interface Implementation {
  make(): Made;
}

const android: Implementation = {
  make() {
    const native = freshNotifications();
    const notifications = (
      require('../android/local_notifications') as typeof import('../android/local_notifications')
    ).createAndroidLocalNotifications().android;
    return { notifications, answer: (answer) => (native.answer = answer) };
  },
};
// A browser has no notification channels.
const preview: Implementation = {
  make: () => ({ notifications: createPreviewLocalNotifications().android, answer: () => undefined }),
};
const fake: Implementation = {
  make() {
    const fakeNotifications = new FakeLocalNotifications(() => undefined, true);
    return { notifications: fakeNotifications.android, answer: (answer) => (fakeNotifications.answer = answer) };
  },
};

/**
 * The optional settings are null here, so the first row proves that null is accepted for each of
 * them; the last row overrides three of them with real values.
 */
const kChannel: AndroidNotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  groupId: null,
  showBadge: true,
  importance: 5,
  bypassDnd: false,
  playSound: true,
  sound: null,
  enableVibration: true,
  vibrationPattern: null,
  enableLights: false,
  ledColor: null,
  audioAttributesUsage: 5,
  action: 0,
};

/**
 * Each row gets a newly made implementation, so a row that needs earlier state has to create it
 * itself.
 */
const kRows: [string, (notifications: AndroidLocalNotifications) => Promise<void>][] = [
  [
    'creates a channel whose unset settings are null',
    (n) => expect(n.createNotificationChannel(kChannel)).resolves.toBeUndefined(),
  ],
  [
    'creates the same channel again at the next start',
    async (n) => {
      // The channel already exists when the second call comes, with the same id and settings; that
      // call must resolve too, not reject.
      await n.createNotificationChannel(kChannel);
      await expect(n.createNotificationChannel(kChannel)).resolves.toBeUndefined();
    },
  ],
  [
    'creates a channel with a group, a light colour and a vibration pattern of its own',
    (n) =>
      expect(
        n.createNotificationChannel({
          ...kChannel,
          id: 'other',
          groupId: 'draws',
          ledColor: '#FF0000',
          vibrationPattern: [0, 250],
        }),
      ).resolves.toBeUndefined(),
  ],
];

describe.each([
  ['Android adapter', android, true],
  ['preview twin', preview, false],
  ['in-memory fake', fake, true],
])('local notifications: %s', (_name, implementation, hasAndroid) => {
  it(hasAndroid ? 'has an Android implementation' : 'has no Android implementation', () => {
    expect(implementation.make().notifications !== null).toBe(hasAndroid);
  });

  if (!hasAndroid) return;

  it.each(kRows)('%s', async (_behaviour, check) => {
    await check(implementation.make().notifications!);
  });

  // canAskAgain is the SDK's record of the last answer: false after a refusal with no rationale
  // to show, which a prompt closed without a choice gives as well as the second "Don't allow".
  it.each<[string, PromptAnswer[], boolean, boolean[]]>([
    ['allowed', ['allow'], true, [true]],
    ["Don't allow, twice", ['dontAllow', 'dontAllow'], false, [true, false]],
    ['closed without a choice', ['dismiss'], false, [false]],
    ["closed after one Don't allow", ['dontAllow', 'dismiss'], false, [true, true]],
  ])('reports the permission before and after each request: %s', async (_name, answers, granted, canAskAgain) => {
    const { notifications, answer } = implementation.make();
    const before = { granted: false, hasPrompt: true, canAskAgain: true };
    await expect(notifications!.getNotificationsPermission()).resolves.toEqual(before);
    const states = [];
    for (const next of answers) {
      answer(next);
      states.push(await notifications!.requestNotificationsPermission());
    }
    expect(states).toEqual(canAskAgain.map((can) => ({ granted, hasPrompt: true, canAskAgain: can })));
    await expect(notifications!.getNotificationsPermission()).resolves.toEqual(states.at(-1));
  });
});
