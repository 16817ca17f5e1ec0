/* eslint-disable @typescript-eslint/no-require-imports */
import { freshNotifications } from '../../../jest/stand_ins/expo_notifications';
import { createPreviewLocalNotifications } from '../../preview/services';
import type { AndroidLocalNotifications, AndroidNotificationChannel } from '../local_notifications';
import { FakeLocalNotifications } from '../testing/fake_local_notifications';

// What every implementation of the local notification facility promises: the Android adapter over
// expo-notifications' own JavaScript and its native stand-in, the preview's twin and the fake.

interface Implementation {
  /** The Android implementation, with the user's answer to the permission request; null where there is none. */
  make(grant: boolean): AndroidLocalNotifications | null;
}

const android: Implementation = {
  make(grant) {
    const native = freshNotifications();
    native.grant = grant;
    return (
      require('../android/local_notifications') as typeof import('../android/local_notifications')
    ).createAndroidLocalNotifications().android;
  },
};
// A browser has no notification channels.
const preview: Implementation = { make: () => createPreviewLocalNotifications().android };
/**
 * Unlike the preview, the fake is built here so that its android side is present, which the table
 * below expects.
 */
const fake: Implementation = {
  make(grant) {
    const notifications = new FakeLocalNotifications(() => undefined, true);
    notifications.grant = grant;
    return notifications.android;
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

// The third column says whether an Android side is expected, and decides which tests are
// registered at all.
describe.each([
  ['Android adapter', android, true],
  ['preview twin', preview, false],
  ['in-memory fake', fake, true],
])('local notifications: %s', (_name, implementation, hasAndroid) => {
  it(hasAndroid ? 'has an Android implementation' : 'has no Android implementation', () => {
    expect(implementation.make(true) !== null).toBe(hasAndroid);
  });

  // This return runs while tests are being collected, so for the preview the cases below are never
  // registered. That is what allows their non-null assertions on make().
  if (!hasAndroid) return;

  it.each(kRows)('%s', async (_behaviour, check) => {
    await check(implementation.make(true)!);
  });

  it.each([
    [true, true],
    [false, false],
  ])('answers the permission request (granted: %s)', async (grant, expected) => {
    await expect(implementation.make(grant)!.requestNotificationsPermission()).resolves.toBe(expected);
  });

  // The grant is the user's answer to come, not the current state, so both rows start from not
  // granted. After the request, true gives granted, while false leaves granted false with
  // canAskAgain still true: one refusal does not rule out another request.
  it.each([
    [true, { granted: true, canAskAgain: true }],
    [false, { granted: false, canAskAgain: true }],
  ])('reports the permission before and after a first request (granted: %s)', async (grant, after) => {
    const notifications = implementation.make(grant)!;
    await expect(notifications.getNotificationsPermission()).resolves.toEqual({ granted: false, canAskAgain: true });
    // Without this request the second reading would have no answer to reflect.
    await notifications.requestNotificationsPermission();
    await expect(notifications.getNotificationsPermission()).resolves.toEqual(after);
  });
});
