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

/**
 * The native module's state is `unknown` from its start until its first reading of the system's
 * network, which it posts to the main thread: `unknown` is "not read yet" rather than "offline".
 * A check or a subscription waits this long for a known state, then takes the state as none.
 */
const kFirstReadingWaitMs = 1000;

const isKnown = (state: NetInfoState) => state.type !== 'unknown';

function sameKinds(a: ConnectionKind[] | null, b: ConnectionKind[]): boolean {
  return a !== null && a.length === b.length && a.every((kind, i) => kind === b[i]);
}

/** The first known state, or the state at hand once the wait is over. */
function firstKnownState(current: NetInfoState): Promise<NetInfoState> {
  if (isKnown(current)) return Promise.resolve(current);
  return new Promise((resolve) => {
    let done = false;
    let unsubscribe: (() => void) | null = null;
    const finish = (state: NetInfoState) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      unsubscribe?.();
      resolve(state);
    };
    const timer = setTimeout(() => finish(current), kFirstReadingWaitMs);
    // NetInfo calls back at once with its latest state, then on every change.
    unsubscribe = NetInfo.addEventListener((state) => {
      if (isKnown(state)) finish(state);
    });
    if (done) unsubscribe();
  });
}

export function createAndroidConnectivity(): Connectivity {
  return {
    async checkConnectivity() {
      try {
        return kindsOf(await firstKnownState(await NetInfo.fetch()));
      } catch (error) {
        throw new PlatformException('NETINFO', error instanceof Error ? error.message : String(error));
      }
    },
    onConnectivityChanged(listener) {
      // NetInfo calls back at once with the current state and on every change of any field;
      // only changes of the list of kinds are passed on. The first known state (or none, once
      // the wait for it is over) is the one a check at the same time answers: not a change.
      let last: ConnectionKind[] | null = null;
      const wait = setTimeout(() => (last ??= ['none']), kFirstReadingWaitMs);
      const unsubscribe = NetInfo.addEventListener((state) => {
        if (!isKnown(state)) return;
        const kinds = kindsOf(state);
        if (last === null) {
          clearTimeout(wait);
          last = kinds;
          return;
        }
        if (sameKinds(last, kinds)) return;
        last = kinds;
        listener(kinds);
      });
      return () => {
        clearTimeout(wait);
        unsubscribe();
      };
    },
  };
}
