import type { Ticker, TickerScope } from './ticker';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

type Mode = 'idle' | 'forward' | 'repeat';

/**
 * A value that runs linearly from 0 to 1 over durationMs, ticked by its scope's frames.
 * forward() runs once and reports completed; repeat() runs endlessly and never completes.
 */
export class AnimationController {
  readonly durationMs: number;
  private readonly _ticker: Ticker;
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private _lastReportedStatus: AnimationStatus = 'dismissed';
  private _mode: Mode = 'idle';
  private _runFrom = 0;
  private _disposed = false;
  private _listeners: (() => void)[] = [];
  private _statusListeners: ((status: AnimationStatus) => void)[] = [];

  constructor(opts: { durationMs: number; scope: TickerScope }) {
    if (!(opts.durationMs > 0) || !Number.isFinite(opts.durationMs)) {
      throw new RangeError(`AnimationController needs a positive duration, got ${opts.durationMs}`);
    }
    this.durationMs = opts.durationMs;
    this._ticker = opts.scope.createTicker((elapsedMs) => this._tick(elapsedMs));
  }

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._ticker.isActive;
  }

  /** Runs to 1 from the current value, or from `from`, taking the matching share of the duration. */
  forward(opts?: { from?: number }): void {
    this._checkUsable('forward');
    if (opts?.from !== undefined) this._jumpTo(opts.from);
    this._stopTicker();
    if (this._value >= 1) {
      this._status = 'completed';
      this._reportStatus();
      return;
    }
    this._startRun('forward');
  }

  /** Runs 0..1 again and again, each run going on from where the last one ended. */
  repeat(): void {
    this._checkUsable('repeat');
    this._stopTicker();
    this._startRun('repeat');
  }

  /** Back to 0, stopped, dismissed; listeners hear of it. */
  reset(): void {
    this._checkUsable('reset');
    this._jumpTo(0);
  }

  /** Stops where it is; the status stays as it was. */
  stop(): void {
    this._stopTicker();
  }

  addListener(fn: () => void): void {
    if (!this._disposed) this._listeners.push(fn);
  }

  removeListener(fn: () => void): void {
    const i = this._listeners.indexOf(fn);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  addStatusListener(fn: (status: AnimationStatus) => void): void {
    if (!this._disposed) this._statusListeners.push(fn);
  }

  removeStatusListener(fn: (status: AnimationStatus) => void): void {
    const i = this._statusListeners.indexOf(fn);
    if (i >= 0) this._statusListeners.splice(i, 1);
  }

  /** Stops ticking for good; no listener is called after this. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._ticker.dispose();
    this._mode = 'idle';
    this._listeners = [];
    this._statusListeners = [];
  }

  private _checkUsable(what: string): void {
    if (this._disposed) throw new Error(`AnimationController.${what}() called after dispose()`);
  }

  private _stopTicker(): void {
    this._ticker.stop();
    this._mode = 'idle';
  }

  private _startRun(mode: Mode): void {
    this._mode = mode;
    this._runFrom = this._value;
    this._ticker.start();
    this._status = 'forward';
    this._reportStatus();
  }

  private _jumpTo(value: number): void {
    this._stopTicker();
    this._value = Math.min(1, Math.max(0, value));
    this._status = this._value === 0 ? 'dismissed' : this._value === 1 ? 'completed' : 'forward';
    this._notifyListeners();
    this._reportStatus();
  }

  private _tick(elapsedMs: number): void {
    const progressed = this._runFrom + elapsedMs / this.durationMs;
    if (this._mode === 'repeat') {
      this._value = progressed % 1;
    } else if (progressed >= 1) {
      this._value = 1;
      this._stopTicker();
      this._status = 'completed';
    } else {
      this._value = progressed;
    }
    this._notifyListeners();
    this._reportStatus();
  }

  private _notifyListeners(): void {
    // Over a copy, so that listeners may add or remove listeners while being told; one removed
    // meanwhile is not called.
    for (const fn of [...this._listeners]) {
      if (this._disposed) return;
      if (this._listeners.includes(fn)) fn();
    }
  }

  private _reportStatus(): void {
    const status = this._status;
    if (status === this._lastReportedStatus) return;
    this._lastReportedStatus = status;
    for (const fn of [...this._statusListeners]) {
      if (this._disposed) return;
      if (this._statusListeners.includes(fn)) fn(status);
    }
  }
}
