import { later } from './delay';
import { reportLiveCount } from './live_resources';
import { previewNetwork } from './network';
import type { Scenario } from './scenario';
import { vantaroGlobal } from './vantaro_global';
import type { ConnectionKind, Connectivity } from '../platform/connectivity';
import type { DebugLog } from '../platform/debug_log';
import type { LocalNotifications } from '../platform/local_notifications';
import { kLookupTimeoutMs, type NameResolver, SocketException } from '../platform/name_resolver';
import type { Orientation } from '../platform/orientation';
import type { Preferences } from '../platform/preferences';
import { ListenerSet } from '../toolkit/async/listeners';

// The smaller simulated services of the browser preview.

export function createPreviewDebugLog(): DebugLog {
  const log = vantaroGlobal().log;
  return {
    debugPrint(line) {
      log.push(line);
      console.log(line);
    },
  };
}

/** A browser has no Android notification facility. */
export function createPreviewLocalNotifications(): LocalNotifications {
  return { android: null };
}

/** The browser has no orientation lock worth taking; the preview renders as a portrait phone anyway. */
export function createPreviewOrientation(): Orientation {
  return { lockPortrait: async () => undefined };
}

/** Connectivity of the preview: Wi-Fi while its network is up, none while it is down. */
export function createPreviewConnectivity(scenario: Scenario): Connectivity {
  const network = previewNetwork(scenario);
  const kindsNow = (): ConnectionKind[] => (network.online ? ['wifi'] : ['none']);
  const listeners = new ListenerSet<[ConnectionKind[]]>();
  reportLiveCount('connectivityListeners', () => listeners.size);
  // The network reports changes only, so an unchanged list is never delivered again.
  network.onChange(() => listeners.notify(kindsNow()));
  return {
    checkConnectivity: async () => kindsNow(),
    onConnectivityChanged: listeners.subscribe,
  };
}

/** The probe lookup of the preview, as the `lookup` switch says. */
export function createPreviewNameResolver(scenario: Scenario): NameResolver {
  return {
    async lookup(host) {
      if (host === '') throw new SocketException("Failed host lookup: ''");
      switch (scenario.lookup) {
        case 'timeout':
          // A resolver that never answers: the time limit gives the answer.
          return new Promise((_resolve, reject) =>
            later(kLookupTimeoutMs, () => reject(new SocketException(`Host lookup timed out: '${host}' (simulated)`))),
          );
        case 'fail':
          throw new SocketException('Failed host lookup (simulated)');
        case 'empty':
          return [];
        case 'error':
          throw new Error('The resolver broke (simulated)');
        default:
          return [{ address: '127.0.0.1', rawAddress: Uint8Array.of(127, 0, 0, 1) }];
      }
    },
  };
}

const kStoragePrefix = 'vantaro.';

export function createPreviewPreferences(scenario: Scenario): Preferences {
  const defaults = new Map<string, unknown>();
  if (scenario.gdpr === 'int') defaults.set('IABTCF_gdprApplies', 1);
  if (scenario.gdpr === 'text') defaults.set('IABTCF_gdprApplies', '1');
  return {
    async getInt(key) {
      if (!defaults.has(key)) return null;
      const value = defaults.get(key);
      if (typeof value !== 'number' || !Number.isInteger(value))
        throw new Error(`The value of '${key}' is not an integer`);
      return value;
    },
    async getString(key) {
      return window.localStorage.getItem(kStoragePrefix + key);
    },
    async setString(key, value) {
      window.localStorage.setItem(kStoragePrefix + key, value);
    },
  };
}
