import { requireOptionalNativeModule } from 'expo-modules-core';

/** The app's own small native module: a DNS lookup and a typed read of the default preferences. */
export interface VantaroNativeModule {
  /** Resolves a host name; rejects with code "ERR_UNKNOWN_HOST" (a socket error) when it cannot. */
  lookup(host: string): Promise<{ address: string; raw: number[] }[]>;
  /**
   * Reads an integer from the default shared preferences: null when absent;
   * rejects with code "ERR_NOT_AN_INTEGER" when the stored value is of another type.
   */
  getInt(key: string): Promise<number | null>;
}

export const VantaroNative = requireOptionalNativeModule<VantaroNativeModule>('VantaroNative');
