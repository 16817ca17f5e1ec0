import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { connectionKindOf, type ConnectionKind, type Connectivity, PlatformException } from '../connectivity';

// NetInfo reports one connection type, not a list. A state that is not connected,
// or whose type is none or unknown, is the list [none]; otherwise the list holds
// the one kind NetInfo names ("cellular" is mobile, "wimax" other).
const kNetInfoWords: Record<string, string> = { cellular: 'mobile', wimax: 'other' };

export function kindsOf(state: NetInfoState): ConnectionKind[] {
  if (state.isConnected === false || state.type === 'none' || state.type === 'unknown') return ['none'];
  return [connectionKindOf(kNetInfoWords[state.type] ?? state.type)];
}

function sameKinds(a: ConnectionKind[] | null, b: ConnectionKind[]): boolean {
  return a !== null && a.length === b.length && a.every((kind, i) => kind === b[i]);
}

export function createAndroidConnectivity(): Connectivity {
  return {
    async checkConnectivity() {
      try {
        return kindsOf(await NetInfo.fetch());
      } catch (error) {
        throw new PlatformException('NETINFO', error instanceof Error ? error.message : String(error));
      }
    },
    onConnectivityChanged(listener) {
      // NetInfo calls back at once with the current state and on every change of
      // any field; only changes of the list of kinds are passed on.
      let last: ConnectionKind[] | null = null;
      let first = true;
      return NetInfo.addEventListener((state) => {
        const kinds = kindsOf(state);
        const initial = first;
        first = false;
        if (sameKinds(last, kinds)) return;
        last = kinds;
        if (!initial) listener(kinds);
      });
    },
  };
}
