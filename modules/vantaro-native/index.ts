import { requireOptionalNativeModule } from 'expo';

/** The app's own small native module: a DNS lookup and a typed read of the default preferences. */
export interface VantaroNativeModule {
  /**
   * Resolves a host name on threads of the module's own, within `timeoutMs`. Rejects with code
   * "ERR_UNKNOWN_HOST" when the name cannot be resolved (an empty name included) and with
   * "ERR_SOCKET" when the network stack fails or the time limit passes: both are socket errors.
   */
  lookup(host: string, timeoutMs: number): Promise<{ address: string; raw: number[] }[]>;
  /**
   * Reads an integer from the default shared preferences: null when absent;
   * rejects with code "ERR_NOT_AN_INTEGER" when the stored value is of another type.
   */
  getInt(key: string): Promise<number | null>;
}

export const VantaroNative = requireOptionalNativeModule<VantaroNativeModule>('VantaroNative');
