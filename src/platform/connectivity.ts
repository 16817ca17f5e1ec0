import type { Unsubscribe } from './types';

export type ConnectionKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

const kKnownKinds: readonly ConnectionKind[] = ['bluetooth', 'wifi', 'ethernet', 'mobile', 'vpn', 'other'];

/** Maps a platform word to its kind; any other word is `none`. */
export function connectionKindOf(word: string): ConnectionKind {
  return (kKnownKinds as readonly string[]).includes(word) ? (word as ConnectionKind) : 'none';
}

/** The failure the bridge to the platform's connectivity service reports. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}

/** The process-wide connectivity service. */
export interface Connectivity {
  /** The kinds of connection up now; null counts as an empty list. May reject with PlatformException. */
  checkConnectivity(): Promise<ConnectionKind[] | null>;
  /** Each change of the set of connections; a list equal to the previous one is not delivered again. */
  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void, onError?: (error: unknown) => void): Unsubscribe;
}
