export interface InternetAddress {
  address: string;
  rawAddress: Uint8Array;
}

/** The name cannot be resolved, or the network stack failed underneath. */
export class SocketException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketException';
  }
}

/** A lookup that has not answered by then is a socket error. */
export const kLookupTimeoutMs = 10_000;

export interface NameResolver {
  /** Resolves a host name, any address family. Rejects with SocketException when it cannot. */
  lookup(host: string): Promise<InternetAddress[]>;
}
