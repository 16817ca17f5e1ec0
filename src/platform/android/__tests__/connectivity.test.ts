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
    native.reset('wifi');
    const connectivity = require('../connectivity').createAndroidConnectivity();
    const lists: ConnectionKind[][] = [];
    const unsubscribe = connectivity.onConnectivityChanged((kinds: ConnectionKind[]) => lists.push(kinds));
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    // A Wi-Fi network that loses its upstream: netinfo reports it, the set of connections is the same.
    native.update('wifi', false);
    await settle();
    native.update('cellular');
    await settle();
    expect(lists).toEqual([['mobile']]);
    unsubscribe();
  });
});
