// The native side of our local module, for tests of its JavaScript users. Installed where
// Expo looks first (globalThis.expo.modules), before the module's index is first imported.

/** What the system resolver does with one name. */
export type ResolverAnswer =
  | { addresses: { address: string; raw: number[] }[] }
  | 'unknown host'
  | 'io error'
  | 'security error'
  /** Blocks until the resolver gives up, as on a dead DNS server. */
  | 'hang';

/** A stored preference with its SharedPreferences type. */
export type StoredPreference = { type: 'Int' | 'Long' | 'Float' | 'Boolean' | 'String'; value: unknown };

function codedError(code: string, message: string): Error {
  // What a CodedException becomes on the JS side: an Error carrying its code.
  return Object.assign(new Error(message), { code });
}

// Mirrors modules/vantaro-native/android/src/main/java/com/vantaro/nativeutils/VantaroNativeModule.kt.
export class VantaroNativeStandIn {
  readonly resolver = new Map<string, ResolverAnswer>();
  readonly preferences = new Map<string, StoredPreference>();
  /** Names handed to the system resolver, in order. */
  readonly resolved: string[] = [];
  /** The time limit of each lookup, in order, as the caller passed it. */
  readonly timeouts: number[] = [];

  // Own properties, not prototype methods: jest-expo's requireOptionalNativeModule hands out
  // a copy of the module's own members.
  readonly lookup = (host: string, timeoutMs: number): Promise<{ address: string; raw: number[] }[]> => {
    // Expo converts each argument before the body runs: a missing Long is an error of its own.
    if (typeof timeoutMs !== 'number') {
      return Promise.reject(codedError('ERR_ARGUMENT_CAST', `Argument 'timeoutMs' cannot be cast to Long`));
    }
    this.timeouts.push(timeoutMs);
    // An empty name is refused before the resolver (which would answer loopback) is asked.
    if (host === '') return Promise.reject(codedError('ERR_UNKNOWN_HOST', "Failed host lookup: ''"));
    this.resolved.push(host);
    const answer = this.resolver.get(host) ?? 'unknown host';
    return new Promise((resolve, reject) => {
      // The lookup runs off the JS thread; its answer comes back later.
      const settle = () => {
        if (answer === 'unknown host') reject(codedError('ERR_UNKNOWN_HOST', `Failed host lookup: '${host}'`));
        else if (answer === 'io error') reject(codedError('ERR_SOCKET', 'Network is unreachable'));
        // Any other exception becomes Expo's UnexpectedException.
        else if (answer === 'security error')
          reject(codedError('ERR_UNEXPECTED', 'Permission denied (missing INTERNET permission?)'));
        else if (answer !== 'hang') resolve(answer.addresses);
      };
      if (answer === 'hang') {
        // withTimeoutOrNull(timeoutMs): the limit passes first.
        setTimeout(() => reject(codedError('ERR_SOCKET', `Host lookup timed out: '${host}'`)), timeoutMs);
      } else {
        setTimeout(settle, 0);
      }
    });
  };

  readonly getInt = async (key: string): Promise<number | null> => {
    const stored = this.preferences.get(key);
    if (stored === undefined) return null;
    if (stored.type !== 'Int') throw codedError('ERR_NOT_AN_INTEGER', `The value of '${key}' is not an integer`);
    return stored.value as number;
  };
}

/** Puts a new stand-in where requireOptionalNativeModule('VantaroNative') finds it. */
export function installVantaroNativeStandIn(): VantaroNativeStandIn {
  const standIn = new VantaroNativeStandIn();
  const host = globalThis as { expo?: { modules?: Record<string, unknown> } };
  host.expo ??= {};
  host.expo.modules ??= {};
  host.expo.modules.VantaroNative = standIn;
  return standIn;
}
