/* eslint-disable @typescript-eslint/no-require-imports */
import { resetPreviewNetworkForTests } from '../../preview/network';
import { parseScenario } from '../../preview/scenario';
import { createPreviewConnectivity } from '../../preview/services';
import { vantaroGlobal } from '../../preview/vantaro_global';
import type { ConnectionKind, Connectivity } from '../connectivity';
import { FakeConnectivity } from '../testing/fake_connectivity';

// What every connectivity service promises, run against the Android adapter over netinfo's
// own JavaScript and a stand-in of its native module, the preview's twin and the fake.

jest.unmock('@react-native-community/netinfo');
jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () => ({
  __esModule: true,
  default: require('../../../jest/stand_ins/netinfo_native').netInfoStandIn,
}));

/** What the device is on: Wi-Fi or nothing (the preview knows no other). */
type Network = 'wifi' | 'none';

interface Subject {
  connectivity: Connectivity;
  goTo(network: Network): void;
}

const implementations: [string, (initial: Network) => Subject][] = [
  [
    'Android adapter',
    (initial) => {
      // A fresh netinfo for each case: the package keeps its last state in a module-wide object.
      jest.resetModules();
      const native = require('../../../jest/stand_ins/netinfo_native').netInfoStandIn;
      const asSystem = (network: Network) => (network === 'wifi' ? { transport: 'wifi', validated: true } : null);
      // The native state is `unknown` until its first reading, posted when the module starts.
      native.reset(asSystem(initial));
      return {
        connectivity: require('../android/connectivity').createAndroidConnectivity(),
        goTo: (network) => native.update(asSystem(network)),
      };
    },
  ],
  [
    'preview twin',
    (initial) => {
      // The preview's network is one for the page: each case starts it anew.
      resetPreviewNetworkForTests();
      return {
        connectivity: createPreviewConnectivity({ ...parseScenario(''), online: initial === 'wifi' }),
        goTo: (network) => (vantaroGlobal().setOnline as (online: boolean) => void)(network === 'wifi'),
      };
    },
  ],
  [
    'fake',
    (initial) => {
      const fake = new FakeConnectivity();
      fake.current = [initial];
      return { connectivity: fake, goTo: (network) => fake.change([network]) };
    },
  ],
];

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe.each(implementations)('connectivity contract: %s', (_name, make) => {
  it.each<[Network, ConnectionKind[]]>([
    ['wifi', ['wifi']],
    ['none', ['none']],
  ])('a check on %s gives %j', async (network, kinds) => {
    await expect(make(network).connectivity.checkConnectivity()).resolves.toEqual(kinds);
  });

  it.each<[string, Network, Network[], ConnectionKind[][]]>([
    ['subscribing delivers nothing by itself', 'wifi', [], []],
    ['a change is delivered with the new list', 'wifi', ['none'], [['none']]],
    ['each change is delivered, in order', 'none', ['wifi', 'none', 'wifi'], [['wifi'], ['none'], ['wifi']]],
    ['a list equal to the one just delivered is not delivered again', 'wifi', ['none', 'none'], [['none']]],
  ])('%s', async (_case, initial, changes, delivered) => {
    const subject = make(initial);
    const lists: ConnectionKind[][] = [];
    const unsubscribe = subject.connectivity.onConnectivityChanged((kinds) => lists.push(kinds));
    await settle();
    for (const network of changes) {
      subject.goTo(network);
      await settle();
    }
    expect(lists).toEqual(delivered);
    unsubscribe();
  });

  it('delivers nothing after unsubscribing, and a second unsubscribe is harmless', async () => {
    const subject = make('wifi');
    const lists: ConnectionKind[][] = [];
    const unsubscribe = subject.connectivity.onConnectivityChanged((kinds) => lists.push(kinds));
    await settle();
    unsubscribe();
    unsubscribe();
    subject.goTo('none');
    await settle();
    expect(lists).toEqual([]);
  });

  it('a check after a change gives the new list', async () => {
    const subject = make('wifi');
    const unsubscribe = subject.connectivity.onConnectivityChanged(() => undefined);
    await settle();
    subject.goTo('none');
    await settle();
    await expect(subject.connectivity.checkConnectivity()).resolves.toEqual(['none']);
    unsubscribe();
  });
});
