import { AppState } from 'react-native';

import { vantaroGlobal } from './vantaro_global';

// What is alive in the preview right now, read as `window.__vantaro.live`, so that a long
// run of the app can show it leaves nothing behind: timers and frame callbacks counted by
// wrapping the browser's own functions, listeners and ads as the simulated services report them.

/** Counts of live resources at one moment. */
export interface LiveResources {
  /** setTimeout callbacks not yet run or cleared, and setInterval timers not cleared. */
  timers: number;
  /** requestAnimationFrame callbacks not yet run or cancelled. */
  frames: number;
  connectivityListeners: number;
  openedNotificationListeners: number;
  tokenRefreshListeners: number;
  appStateListeners: number;
  /** Banner ads created and not yet disposed. */
  banners: number;
  /** Interstitial ads loaded and not yet disposed. */
  interstitials: number;
}

export type LiveKind = Exclude<keyof LiveResources, 'timers' | 'frames'>;

const kKinds: readonly LiveKind[] = [
  'connectivityListeners',
  'openedNotificationListeners',
  'tokenRefreshListeners',
  'appStateListeners',
  'banners',
  'interstitials',
];

const _sources = new Map<LiveKind, () => number>();
const _held = new Map<LiveKind, number>();
const _pendingTimeouts = new Set<unknown>();
const _activeIntervals = new Set<unknown>();
const _pendingFrames = new Set<number>();
let _installed = false;

/** Reports a kind by reading a size the service keeps anyway (a listener set); the last source given wins. */
export function reportLiveCount(kind: LiveKind, read: () => number): void {
  _sources.set(kind, read);
}

/** Counts one resource of `kind` as alive; the returned release (idempotent) counts it gone. */
export function holdLive(kind: LiveKind): () => void {
  _held.set(kind, (_held.get(kind) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    _held.set(kind, (_held.get(kind) ?? 0) - 1);
  };
}

/** The counts as they are now. */
export function liveResources(): LiveResources {
  const counts = {
    timers: _pendingTimeouts.size + _activeIntervals.size,
    frames: _pendingFrames.size,
  } as LiveResources;
  for (const kind of kKinds) counts[kind] = (_sources.get(kind)?.() ?? 0) + (_held.get(kind) ?? 0);
  return counts;
}

type TimerHandler = (...args: unknown[]) => unknown;
// The browser's timer functions as this file calls them; their overloads do not spread.
type Schedule = (this: unknown, handler: unknown, delay?: number, ...args: unknown[]) => unknown;
type Clear = (this: unknown, id?: unknown) => void;

/**
 * Wraps the timer and frame functions of `target` and AppState's subscription so that they
 * are counted, and exposes the counts as `__vantaro.live`. Runs once; later calls do nothing.
 * Handles and arguments pass through unchanged: callers get the very ids the browser made.
 */
export function installLiveResources(target: typeof globalThis = globalThis): void {
  if (_installed) return;
  _installed = true;

  const setTimeout = target.setTimeout as unknown as Schedule;
  const setInterval = target.setInterval as unknown as Schedule;
  const clearTimeout = target.clearTimeout as unknown as Clear;
  const clearInterval = target.clearInterval as unknown as Clear;
  const { requestAnimationFrame, cancelAnimationFrame } = target;
  // The browser's two clear functions take either kind of id.
  const forget = (id: unknown) => {
    _pendingTimeouts.delete(id);
    _activeIntervals.delete(id);
  };

  target.setTimeout = function (this: unknown, handler: TimerHandler | string, delay?: number, ...args: unknown[]) {
    // A string handler is evaluated by the browser; nothing here can tell when it has run.
    if (typeof handler !== 'function') return setTimeout.call(this, handler, delay, ...args);
    const id = setTimeout.call(
      this,
      function (this: unknown, ...callArgs: unknown[]) {
        _pendingTimeouts.delete(id);
        return handler.apply(this, callArgs);
      },
      delay,
      ...args,
    );
    _pendingTimeouts.add(id);
    return id;
  } as typeof target.setTimeout;

  target.setInterval = function (this: unknown, handler: TimerHandler | string, delay?: number, ...args: unknown[]) {
    const id = setInterval.call(this, handler, delay, ...args);
    if (typeof handler === 'function') _activeIntervals.add(id);
    return id;
  } as typeof target.setInterval;

  target.clearTimeout = function (this: unknown, id?: unknown) {
    forget(id);
    return clearTimeout.call(this, id);
  } as typeof target.clearTimeout;

  target.clearInterval = function (this: unknown, id?: unknown) {
    forget(id);
    return clearInterval.call(this, id);
  } as typeof target.clearInterval;

  if (typeof requestAnimationFrame === 'function' && typeof cancelAnimationFrame === 'function') {
    target.requestAnimationFrame = function (this: unknown, callback: FrameRequestCallback) {
      const id = requestAnimationFrame.call(this, function (this: unknown, time: number) {
        _pendingFrames.delete(id);
        return callback.call(this, time);
      });
      _pendingFrames.add(id);
      return id;
    } as typeof target.requestAnimationFrame;

    target.cancelAnimationFrame = function (this: unknown, id: number) {
      _pendingFrames.delete(id);
      return cancelAnimationFrame.call(this, id);
    } as typeof target.cancelAnimationFrame;
  }

  _countAppStateListeners();

  Object.defineProperty(vantaroGlobal(), 'live', { get: liveResources, enumerable: true, configurable: true });
}

/** AppState has no listener count of its own: each subscription is counted until its remove(). */
function _countAppStateListeners(): void {
  const addEventListener = AppState.addEventListener;
  AppState.addEventListener = function (this: unknown, ...args: Parameters<typeof addEventListener>) {
    const subscription = addEventListener.apply(this, args) as ReturnType<typeof addEventListener> | undefined;
    // The browser may have no visibility state to report; then nothing was subscribed.
    if (subscription === undefined || subscription === null) return subscription as never;
    const release = holdLive('appStateListeners');
    const remove = subscription.remove;
    subscription.remove = function (this: unknown, ...removeArgs: unknown[]) {
      release();
      return (remove as (...a: unknown[]) => void).apply(this, removeArgs);
    };
    return subscription;
  } as typeof AppState.addEventListener;
}
