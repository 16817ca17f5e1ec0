import { useEffect } from 'react';

/**
 * A load that runs once however often it is asked; a failed load is forgotten, so the next ask
 * starts it again. `value` holds what it gave once it has succeeded.
 */
export class OnceLoad<T> {
  private readonly _fetch: () => Promise<T>;
  private _pending: Promise<T> | null = null;
  private _value: T | null = null;

  constructor(fetch: () => Promise<T>) {
    this._fetch = fetch;
  }

  get value(): T | null {
    return this._value;
  }

  load(): Promise<T> {
    this._pending ??= this._fetch().then(
      (value) => {
        this._value = value;
        return value;
      },
      (error: unknown) => {
        this._pending = null;
        throw error;
      },
    );
    return this._pending;
  }

  /** Forgets the load and its value. */
  reset(): void {
    this._pending = null;
    this._value = null;
  }
}

/**
 * While `needed`, asks `load` and, after each failure, asks again `retryMs` later until it
 * succeeds; `onLoaded` gets the value unless the caller has gone or stopped needing it. The
 * callbacks are taken as they are when `needed` becomes true.
 */
export function useRetriedLoad<T>(
  needed: boolean,
  load: () => Promise<T>,
  retryMs: number,
  onLoaded: (value: T) => void,
): void {
  useEffect(() => {
    if (!needed) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      load().then(
        (value) => {
          if (live) onLoaded(value);
        },
        () => {
          if (live) retry = setTimeout(attempt, retryMs);
        },
      );
    };
    attempt();
    return () => {
      live = false;
      clearTimeout(retry);
    };
    // The callbacks of the moment the load became needed serve until it is done.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [needed]);
}
