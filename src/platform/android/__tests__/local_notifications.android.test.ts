/* eslint-disable @typescript-eslint/no-require-imports */
import { freshNotifications, type NotificationsStandIn } from '../../../../jest/stand_ins/expo_notifications';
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
    const { kHighImportanceChannel } = require('../../../main') as typeof import('../../../main');
    await notifications.createNotificationChannel(kHighImportanceChannel);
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
    expect(native.loggedErrors).toEqual([]);
  });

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
    expect(native.channels.get('c')).toMatchObject({ showBadge: false, bypassDnd: true, enableLights: true, importance: 3, ...expected });
  });

  it('keeps a channel that is there already', async () => {
    await notifications.createNotificationChannel(base);
    await notifications.createNotificationChannel({ ...base, name: 'Renamed', showBadge: true });
    expect(native.channels.get('c')).toMatchObject({ name: 'C', showBadge: false });
  });

  it.each([
    [true, true],
    [false, false],
  ])('reports the notification permission (granted: %s)', async (grant, expected) => {
    native.granted = false;
    native.grant = grant;
    await expect(notifications.requestNotificationsPermission()).resolves.toBe(expected);
  });

  it('reports whether a request would still show the prompt: until the second denial', async () => {
    native.granted = false;
    native.grant = false;
    const states = [await notifications.getNotificationsPermission()];
    for (let request = 0; request < 3; request++) {
      await notifications.requestNotificationsPermission();
      states.push(await notifications.getNotificationsPermission());
    }
    expect(states).toEqual([
      { granted: false, canAskAgain: true },
      { granted: false, canAskAgain: true },
      { granted: false, canAskAgain: false },
      { granted: false, canAskAgain: false },
    ]);
    expect(native.promptsShown).toBe(2);
  });

  it('shows no prompt without an activity, and yet counts the permission as asked for good', async () => {
    native.granted = false;
    native.hasActivity = false;
    await expect(notifications.requestNotificationsPermission()).resolves.toBe(false);
    expect(native.promptsShown).toBe(0);
    // The next start, with an activity: never denied by the user, but its request ended denied with
    // no rationale to show, so it is recorded as blocked and offered no more.
    native.hasActivity = true;
    await expect(notifications.getNotificationsPermission()).resolves.toEqual({ granted: false, canAskAgain: false });
  });

  it('blocks a permission denied once when it is asked again without an activity', async () => {
    native.granted = false;
    native.grant = false;
    await notifications.requestNotificationsPermission();
    native.hasActivity = false;
    // Read from what the last request recorded, not from the activity: still askable.
    await expect(notifications.getNotificationsPermission()).resolves.toEqual({ granted: false, canAskAgain: true });
    await notifications.requestNotificationsPermission();
    native.hasActivity = true;
    await expect(notifications.getNotificationsPermission()).resolves.toEqual({ granted: false, canAskAgain: false });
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
    expect(native.channels.has('x')).toBe(false);
  });

  it("plays no sound for sound: 'default', a raw resource that is not there", async () => {
    const { setNotificationChannelAsync, AndroidImportance } = require('expo-notifications') as typeof import('expo-notifications');
    await setNotificationChannelAsync('x', { name: 'X', importance: AndroidImportance.MAX, sound: 'default' });
    expect(native.channels.get('x')?.sound).toBeNull();
    expect(native.loggedErrors).toHaveLength(1);
  });
});
