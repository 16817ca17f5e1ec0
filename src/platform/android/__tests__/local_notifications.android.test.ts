/* eslint-disable @typescript-eslint/no-require-imports */
import {
  freshNotifications,
  type NotificationsStandIn,
  type PromptAnswer,
} from '../../../../jest/stand_ins/expo_notifications';
import type { AndroidLocalNotifications, AndroidNotificationChannel } from '../../local_notifications';

// The adapter over expo-notifications' own JavaScript and a stand-in of its native channel manager.
let native: NotificationsStandIn;
let notifications: AndroidLocalNotifications;
beforeEach(() => {
  native = freshNotifications();
  notifications = (require('../local_notifications') as typeof import('../local_notifications')).createAndroidLocalNotifications().android!;
});

describe('Android notification channel', () => {
  it('creates the app channel with its settings, the default sound and no group', async () => {
    const { highImportanceChannel } = require('../../../main') as typeof import('../../../main');
    const { en } = require('../../../i18n/en') as typeof import('../../../i18n/en');
    await notifications.createNotificationChannel(highImportanceChannel(en));
    // Compares the whole record, so a setting that the adapter adds or loses fails as well as one
    // it changes.
    expect(native.channels.get('high_importance_channel')).toEqual({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      groupId: null,
      showBadge: true,
      importance: 5,
      bypassDnd: false,
      sound: 'default',
      audioUsage: 5,
      enableVibrate: true,
      vibrationPattern: null,
      enableLights: false,
      lightColor: null,
    });
    expect(native.groups.size).toBe(0);
    // Passing 'default' as a sound name logs an error and leaves the channel silent, as the last
    // test shows. An empty log together with the default sound means that the adapter got it
    // without naming it.
    expect(native.loggedErrors).toEqual([]);
  });

  // Badge, do-not-disturb bypass, lights and importance all differ from the app channel's values
  // above, so an adapter that fixed those values instead of reading them would fail below.
  const base: AndroidNotificationChannel = {
    id: 'c',
    name: 'C',
    description: 'd',
    groupId: null,
    showBadge: false,
    importance: 3,
    bypassDnd: true,
    playSound: true,
    sound: null,
    enableVibration: false,
    vibrationPattern: null,
    enableLights: true,
    ledColor: null,
    audioAttributesUsage: 5,
    action: 0,
  };

  it.each([
    ['no sound', { playSound: false }, { sound: null }],
    ['a group', { groupId: 'draws' }, { groupId: 'draws' }],
    ['a light colour', { ledColor: '#FF0000' }, { lightColor: '#FF0000' }],
    ['a vibration pattern', { vibrationPattern: [0, 250, 250, 250] }, { vibrationPattern: [0, 250, 250, 250] }],
    ['an importance of 0', { importance: 0 }, { importance: 0 }],
  ])('passes %s on', async (_name, change, expected) => {
    await notifications.createNotificationChannel({ ...base, ...change });
    // `expected` is spread last, so the row for importance 0 replaces the 3 before it. That 0 is a
    // real value which a fallback for falsy input would lose. The vibration pattern is expected to
    // go through although `enableVibration` is false in `base`.
    expect(native.channels.get('c')).toMatchObject({ showBadge: false, bypassDnd: true, enableLights: true, importance: 3, ...expected });
  });

  it('names a channel that is there already anew and keeps what the user changed on it', async () => {
    const { highImportanceChannel } = require('../../../main') as typeof import('../../../main');
    const { en } = require('../../../i18n/en') as typeof import('../../../i18n/en');
    const { ms } = require('../../../i18n/ms') as typeof import('../../../i18n/ms');
    await notifications.createNotificationChannel(highImportanceChannel(en));
    native.editByUser('high_importance_channel', { importance: 2, sound: null, showBadge: false });
    // This call asks for importance 5, a sound and a badge again, but only the name and the
    // description may change: the user's importance of 2, the silence and the hidden badge stay.
    await notifications.createNotificationChannel(highImportanceChannel(ms));
    expect(native.channels.get('high_importance_channel')).toEqual({
      id: 'high_importance_channel',
      name: 'Pemberitahuan Kepentingan Tinggi',
      description: 'Saluran ini digunakan untuk pemberitahuan penting.',
      groupId: null,
      showBadge: false,
      importance: 2,
      bypassDnd: false,
      sound: null,
      audioUsage: 5,
      enableVibrate: true,
      vibrationPattern: null,
      enableLights: false,
      lightColor: null,
    });
  });

  it('takes a lower importance for a channel the user has not changed, never a higher one', async () => {
    await notifications.createNotificationChannel(base);
    // The channel exists with importance 3, so neither the rise to 5 nor the new badge setting
    // takes effect. The drop to 2 further down does, as the user has not touched the channel.
    await notifications.createNotificationChannel({ ...base, importance: 5, showBadge: true });
    expect(native.channels.get('c')).toMatchObject({ importance: 3, showBadge: false });
    await notifications.createNotificationChannel({ ...base, importance: 2 });
    expect(native.channels.get('c')).toMatchObject({ importance: 2 });
  });
});

describe('the permission to post notifications', () => {
  // The state while the permission is not granted and the system has a prompt for it.
  // `canAskAgain` is left out, so each test has to state it.
  const prompt = { granted: false, hasPrompt: true };

  // Each row gives the answers in order, the `canAskAgain` expected after each request, and the
  // number of prompts shown in total.
  it.each<[string, PromptAnswer[], boolean[], number]>([
    ['allowed', ['allow', 'allow'], [true, true], 1],
    // Android shows the prompt no more after the second refusal.
    ["refused: Don't allow twice", ['dontAllow', 'dontAllow', 'dontAllow'], [true, false, false], 2],
    // Closed without a choice: the system shows it every time, yet the SDK records it as blocked.
    ['closed without a choice', ['dismiss', 'dismiss', 'dismiss'], [false, false, false], 3],
    ['closed after one refusal', ['dontAllow', 'dismiss', 'dontAllow'], [true, true, false], 3],
    ['refused after a prompt closed', ['dismiss', 'dontAllow', 'dontAllow'], [false, true, false], 3],
  ])('reads canAskAgain as the SDK recorded the last answer: %s', async (_name, answers, canAskAgain, prompts) => {
    await expect(notifications.getNotificationsPermission()).resolves.toEqual({ ...prompt, canAskAgain: true });
    // The first answer can stand for the whole row because a row either starts with 'allow' or
    // never contains it.
    const granted = answers[0] === 'allow';
    for (const [request, answer] of answers.entries()) {
      // Set before the request, which takes it as the user's reply if a prompt appears.
      native.answer = answer;
      const expected = { ...prompt, granted, canAskAgain: canAskAgain[request] };
      await expect(notifications.requestNotificationsPermission()).resolves.toEqual(expected);
      // A query in a later process reads the same record.
      await expect(notifications.getNotificationsPermission()).resolves.toEqual(expected);
    }
    // The count shows which requests stayed silent. Two requests with 'allow' give 1 prompt, since
    // the second finds the permission granted; three with 'dontAllow' give 2, since the third is
    // refused without asking.
    expect(native.promptsShown).toBe(prompts);
  });

  it.each([
    ['on', true],
    ['off', false],
  ])('shows no prompt below Android 13: notifications %s in the settings', async (_name, enabled) => {
    // API level 32 is the last one before Android 13, which is level 33 and brought the runtime
    // permission for notifications.
    native.sdkInt = 32;
    native.notificationsEnabled = enabled;
    // Would turn the 'on' case into a refusal if a prompt did appear; without one it has no
    // effect, and `granted` and `canAskAgain` both follow the switch in the settings.
    native.answer = 'dontAllow';
    const state = { granted: enabled, hasPrompt: false, canAskAgain: enabled };
    await expect(notifications.getNotificationsPermission()).resolves.toEqual(state);
    await expect(notifications.requestNotificationsPermission()).resolves.toEqual(state);
    expect(native.promptsShown).toBe(0);
  });

  it('shows no prompt without an activity, and yet records the permission as blocked', async () => {
    native.hasActivity = false;
    await expect(notifications.requestNotificationsPermission()).resolves.toEqual({ ...prompt, canAskAgain: false });
    expect(native.promptsShown).toBe(0);
    // The next start, with an activity: never refused by the user, but its request ended denied
    // with no rationale to show.
    native.hasActivity = true;
    await expect(notifications.getNotificationsPermission()).resolves.toEqual({ ...prompt, canAskAgain: false });
  });

  it('blocks a permission refused once when it is asked again without an activity', async () => {
    native.answer = 'dontAllow';
    await notifications.requestNotificationsPermission();
    native.hasActivity = false;
    // Read from what the last request recorded, not from the activity: still askable.
    await expect(notifications.getNotificationsPermission()).resolves.toEqual({ ...prompt, canAskAgain: true });
    // Nothing is shown this time, yet the request ends denied, and that is recorded like a further
    // refusal.
    await notifications.requestNotificationsPermission();
    // The activity is back before the query, so the false below comes from the record and not from
    // a missing activity.
    native.hasActivity = true;
    await expect(notifications.getNotificationsPermission()).resolves.toEqual({ ...prompt, canAskAgain: false });
    // The user saw and refused a single prompt, and still the permission now reads as blocked.
    expect(native.promptsShown).toBe(1);
  });
});

describe('the channel manager stand-in', () => {
  // What the SDK does with a key that is there with null: the reason the adapter passes none.
  it.each([
    ['groupId', { groupId: null }],
    ['lightColor', { lightColor: null }],
  ])('fails on %s: null, as the native channel manager does', async (_key, options) => {
    const { setNotificationChannelAsync, AndroidImportance } = require('expo-notifications') as typeof import('expo-notifications');
    const input = { name: 'X', importance: AndroidImportance.MAX, ...options } as Parameters<typeof setNotificationChannelAsync>[1];
    await expect(setNotificationChannelAsync('x', input)).rejects.toThrow();
    // The rejected call must leave no half-made channel behind.
    expect(native.channels.has('x')).toBe(false);
  });

  it("plays no sound for sound: 'default', a raw resource that is not there", async () => {
    const { setNotificationChannelAsync, AndroidImportance } = require('expo-notifications') as typeof import('expo-notifications');
    await setNotificationChannelAsync('x', { name: 'X', importance: AndroidImportance.MAX, sound: 'default' });
    // Also proves that the channel was created: a missing one would give undefined, which
    // `toBeNull` does not accept.
    expect(native.channels.get('x')?.sound).toBeNull();
    // The missing sound is logged and not rejected, so a caller that only awaits the promise would
    // not notice the silent channel.
    expect(native.loggedErrors).toHaveLength(1);
  });
});
