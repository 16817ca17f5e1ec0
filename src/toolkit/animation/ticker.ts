import { useEffect, useState } from 'react';

/** Where display frames come from: the real display in the app, a hand-cranked clock in tests. */
export interface FrameSource {
  /** Asks for one callback at the next frame, with that frame's time in ms. */
  request(cb: (nowMs: number) => void): number;
  cancel(id: number): void;
  /**
   * The current time on this source's clock. Lets a ticker measure from the moment it was
   * started; without it, a ticker counts from its first frame.
   */
  currentTimeMs?(): number;
}

const kDisplayFrames: FrameSource = {
  request: (cb) => requestAnimationFrame(() => cb(performance.now())),
  cancel: (id) => cancelAnimationFrame(id),
  currentTimeMs: () => performance.now(),
};

let _frameSource: FrameSource = kDisplayFrames;

/** Replaces the frame source for tickers that ask for their next frame from now on; null restores the display. */
export function setFrameSource(source: FrameSource | null): void {
  _frameSource = source ?? kDisplayFrames;
}

/**
 * Calls back once per display frame with the ms elapsed since start(). It asks for frames only
 * while active, so a stopped ticker costs nothing.
 */
export class Ticker {
  private readonly _onTick: (elapsedMs: number) => void;
  private _active = false;
  private _disposed = false;
  private _startMs: number | null = null;
  private _pending: { source: FrameSource; id: number } | null = null;

  constructor(onTick: (elapsedMs: number) => void) {
    this._onTick = onTick;
  }

  get isActive(): boolean {
    return this._active;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  start(): void {
    if (this._disposed) throw new Error('Ticker.start() called after dispose()');
    if (this._active) throw new Error('Ticker.start() called while already ticking; stop() it first');
    this._active = true;
    const source = _frameSource;
    this._startMs = source.currentTimeMs ? source.currentTimeMs() : null;
    this._scheduleFrame();
  }

  stop(): void {
    if (!this._active) return;
    this._active = false;
    this._startMs = null;
    if (this._pending) {
      this._pending.source.cancel(this._pending.id);
      this._pending = null;
    }
  }

  /** Stops for good; dispose() again does nothing, start() throws. */
  dispose(): void {
    if (this._disposed) return;
    this.stop();
    this._disposed = true;
    const onDispose = _disposeHooks.get(this);
    _disposeHooks.delete(this);
    onDispose?.();
  }

  private _scheduleFrame(): void {
    const source = _frameSource;
    const id = source.request((nowMs) => this._frame(id, nowMs));
    this._pending = { source, id };
  }

  private _frame(id: number, nowMs: number): void {
    if (!this._active || this._pending?.id !== id) return;
    this._pending = null;
    if (this._startMs === null) this._startMs = nowMs;
    this._onTick(Math.max(0, nowMs - this._startMs));
    // The callback may have stopped us, or stopped and restarted us (which already asked for a frame).
    if (this._active && this._pending === null) this._scheduleFrame();
  }
}

// Lets a scope forget tickers that were disposed on their own.
const _disposeHooks = new WeakMap<Ticker, () => void>();
// Only useTickerScope may reopen a scope, for React's strict-mode remount.
const kReopen = Symbol('reopen');

/**
 * The tickers of one screen ("ticking with this screen"): dispose() takes all of them down.
 * A screen that must dispose its controllers before its ticking makes one of these itself and
 * disposes it last in its effect cleanup.
 */
export class TickerScope {
  private readonly _tickers = new Set<Ticker>();
  private _disposed = false;

  get isDisposed(): boolean {
    return this._disposed;
  }

  createTicker(onTick: (elapsedMs: number) => void): Ticker {
    if (this._disposed) throw new Error('TickerScope.createTicker() called after dispose()');
    const ticker = new Ticker(onTick);
    this._tickers.add(ticker);
    _disposeHooks.set(ticker, () => this._tickers.delete(ticker));
    return ticker;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const ticker of [...this._tickers]) ticker.dispose();
    this._tickers.clear();
  }

  [kReopen](): void {
    this._disposed = false;
  }
}

/**
 * A ticker scope that lives as long as the calling component: created on first render, disposed
 * on unmount. Its cleanup runs before the cleanups of effects declared after it, so a screen that
 * must dispose controllers first uses a TickerScope of its own instead.
 */
export function useTickerScope(): TickerScope {
  const [scope] = useState(() => new TickerScope());
  useEffect(() => {
    // React's strict mode unmounts and mounts again with the same state.
    if (scope.isDisposed) scope[kReopen]();
    return () => scope.dispose();
  }, [scope]);
  return scope;
}
