import { ListenerSet } from '../../toolkit/async/listeners';
import type { ConnectionKind, Connectivity } from '../connectivity';

export class FakeConnectivity implements Connectivity {
  current: ConnectionKind[] | null = ['wifi'];
  checkError: unknown = null;
  readonly listeners = new ListenerSet<[ConnectionKind[]]>();
  async checkConnectivity() {
    if (this.checkError !== null) throw this.checkError;
    return this.current;
  }
  onConnectivityChanged(onData: (kinds: ConnectionKind[]) => void) {
    // Each call is a subscription of its own, even for a function that is already listening.
    return this.listeners.subscribe((kinds) => onData(kinds));
  }
  private _delivered: ConnectionKind[] | null = null;
  /** A change of the set of connections; like the real service, a list equal to the last one delivered is not delivered again. */
  change(kinds: ConnectionKind[]) {
    this.current = kinds;
    const last = this._delivered;
    if (last !== null && last.length === kinds.length && last.every((kind, i) => kind === kinds[i])) return;
    this._delivered = kinds;
    this.listeners.notify(kinds);
  }
}
