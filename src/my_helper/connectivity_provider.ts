// ConnectivityProvider, the connectivity monitor: whether the content site can be reached now,
// shared by the root (shared_objects.tsx) with the web page screens.
import { type ConnectionKind, type Connectivity, PlatformException } from '../platform/connectivity';
import { services } from '../platform/index';
import { SocketException } from '../platform/name_resolver';
import type { Unsubscribe } from '../platform/types';
import { kProbeHost } from '../settings';
import { ChangeNotifier } from '../toolkit/async/change_notifier';

/**
 * The app's one answer to "can the content site be reached now": the platform's
 * connection kinds, confirmed by a lookup of a public host. Every completed check
 * stores its result and notifies, changed or not. There is no polling.
 *
 * Checks can overlap (the first check and a change, or two quick changes). A
 * result is applied when its check started after the one whose result was last
 * applied: a slow older check never overwrites a newer answer, and a newer check
 * that ends without a result does not throw away an older one that has it.
 */
export class ConnectivityProvider extends ChangeNotifier {
  isOnline: boolean;
  private readonly _connectivity: Connectivity;
  private _subscription!: Unsubscribe;
  private _startedChecks = 0;
  // The start number of the check whose result the flag holds; 0 before the first.
  private _appliedCheck = 0;

  constructor() {
    super();
    this.isOnline = false;
    this._connectivity = services().connectivity;
    void this._initConnectivity();
    this._startMonitoring();
  }

  async _updateConnectionStatus(kinds: ConnectionKind[]): Promise<boolean> {
    if (kinds.includes('none')) return false;
    try {
      const addresses = await services().nameResolver.lookup(kProbeHost);
      return (addresses[0]?.rawAddress.length ?? 0) > 0;
    } catch (error) {
      if (error instanceof SocketException) return false;
      throw error;
    }
  }

  async _initConnectivity(): Promise<void> {
    const check = this._startCheck();
    try {
      const kinds = (await this._connectivity.checkConnectivity()) ?? [];
      this._apply(check, await this._updateConnectionStatus(kinds));
    } catch (error) {
      if (error instanceof PlatformException) {
        // The line is written whatever happens to the flag: it is the only trace of the error.
        if (this._isNewer(check)) {
          this._appliedCheck = check;
          this._handleError(error);
        } else {
          this._logPlatformError(error);
        }
      }
      // Any other failure ends the check: no result, no notification.
    }
  }

  _handleError(error: PlatformException): void {
    this._logPlatformError(error);
    if (this.isDisposed) return;
    this.isOnline = false;
    this.notifyListeners();
  }

  _startMonitoring(): void {
    this._subscription = this._connectivity.onConnectivityChanged((kinds) => {
      const check = this._startCheck();
      this._updateConnectionStatus(kinds).then(
        (online) => this._apply(check, online),
        () => undefined, // an unhandled failure leaves the flag and calls no listener
      );
    });
  }

  override dispose(): void {
    this._subscription();
    super.dispose();
  }

  private _startCheck(): number {
    this._startedChecks += 1;
    return this._startedChecks;
  }

  private _isNewer(check: number): boolean {
    return check > this._appliedCheck && !this.isDisposed;
  }

  private _apply(check: number, online: boolean): void {
    if (!this._isNewer(check)) return;
    this._appliedCheck = check;
    this.isOnline = online;
    this.notifyListeners();
  }

  private _logPlatformError(error: PlatformException): void {
    services().debugLog.debugPrint(`PlatformException: ${error.toString()}`);
  }
}
