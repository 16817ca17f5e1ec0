/* eslint-disable @typescript-eslint/no-require-imports */
import type { NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKind } from '../../connectivity';
import { kindsOf } from '../connectivity';

jest.unmock('@react-native-community/netinfo');
jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () => ({
  __esModule: true,
  default: require('../../../../jest/stand_ins/netinfo_native').netInfoStandIn,
}));

describe('kindsOf', () => {
  // The connection flag outranks the type: Wi-Fi with `isConnected` false gives 'none', and so
  // does an unknown state with null. A connected type without a kind of its own, such as 'wimax',
  // gives 'other'.
  it.each([
    [{ type: 'wifi', isConnected: true }, ['wifi']],
    [{ type: 'cellular', isConnected: true }, ['mobile']],
    [{ type: 'ethernet', isConnected: true }, ['ethernet']],
    [{ type: 'bluetooth', isConnected: true }, ['bluetooth']],
    [{ type: 'vpn', isConnected: true }, ['vpn']],
    [{ type: 'wimax', isConnected: true }, ['other']],
    [{ type: 'other', isConnected: true }, ['other']],
    [{ type: 'wifi', isConnected: false }, ['none']],
    [{ type: 'none', isConnected: false }, ['none']],
    [{ type: 'unknown', isConnected: null }, ['none']],
  ])('maps %o to %o', (state, kinds) => {
    expect(kindsOf(state as unknown as NetInfoState)).toEqual(kinds);
  });
});

describe('Android connectivity over netinfo', () => {
  it('passes on a change of connection type, not a change of reachability alone', async () => {
    const native = require('../../../../jest/stand_ins/netinfo_native').netInfoStandIn;
    native.reset({ transport: 'wifi', validated: true });
    const connectivity = require('../connectivity').createAndroidConnectivity();
    const lists: ConnectionKind[][] = [];
    const unsubscribe = connectivity.onConnectivityChanged((kinds: ConnectionKind[]) => lists.push(kinds));
    // A zero timer runs after the pending microtasks, so posted readings have been delivered by
    // the time it resolves.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    // The first reading arrives here and is the starting point, not a change, so it must not show
    // up in `lists`.
    await settle();
    // A Wi-Fi network that loses its upstream: netinfo reports it, the set of connections is the same.
    native.update({ transport: 'wifi', validated: false });
    await settle();
    native.update({ transport: 'cellular', validated: true });
    await settle();
    // Three readings give one entry: the initial Wi-Fi and the Wi-Fi without validation have the
    // same kinds, and only the move to cellular differs.
    expect(lists).toEqual([['mobile']]);
    unsubscribe();
  });

  it.each([
    ['its first reading comes', true, ['wifi']],
    ['no reading comes within a second', false, ['none']],
  ])('answers a check made while the state is unknown once %s', async (_name, read, kinds) => {
    jest.useFakeTimers();
    // A fresh netinfo: the package keeps its last state in a module-wide object.
    jest.resetModules();
    try {
      const native = require('../../../../jest/stand_ins/netinfo_native').netInfoStandIn;
      // With `post: false` the first reading is held back until `postFirstReading`, so the check
      // below finds the state unknown.
      native.reset({ transport: 'wifi', validated: true }, { post: false });
      const connectivity = require('../connectivity').createAndroidConnectivity();
      const lists: ConnectionKind[][] = [];
      const unsubscribe = connectivity.onConnectivityChanged((changed: ConnectionKind[]) => lists.push(changed));
      let answer: ConnectionKind[] | undefined;
      connectivity.checkConnectivity().then((given: ConnectionKind[]) => (answer = given));
      // The steps of 900 ms and 200 ms straddle the one-second limit. At 900 ms the check is still
      // open; by 1100 ms it was answered either by the reading or by the limit.
      await jest.advanceTimersByTimeAsync(900);
      expect(answer).toBeUndefined();
      if (read) native.postFirstReading();
      await jest.advanceTimersByTimeAsync(200);
      expect(answer).toEqual(kinds);
      // The state the check answered is no change; a reading after the wait is one.
      if (!read) native.postFirstReading();
      await jest.advanceTimersByTimeAsync(0);
      // Changes are measured against the last answer. A check answered with Wi-Fi makes that
      // reading no news, whereas one answered 'none' at the limit makes the later Wi-Fi reading a
      // change.
      expect(lists).toEqual(read ? [] : [['wifi']]);
      unsubscribe();
      // Counted after unsubscribing, so a timer left running by the subscription or by the wait
      // would show up here.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
