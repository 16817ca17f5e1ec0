/**
 * The listeners of one source of changes. `subscribe` fits `useSyncExternalStore` as it stands.
 *
 * Listeners are called in the order they subscribed; a function subscribed twice is held once.
 * `notify` calls the listeners present when it starts: one that an earlier listener removes is
 * still called this time, and one added while it runs hears only the next change, so that a
 * listener may subscribe or unsubscribe from inside its own call without a loop or a skip.
 */
export class ListenerSet<Args extends unknown[] = []> {
  private readonly _listeners = new Set<(...args: Args) => void>();

  /** Adds `listener`; the returned function removes it, and does nothing when called again. */
  readonly subscribe = (listener: (...args: Args) => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Removes `listener`, as the function returned by its `subscribe` does. */
  unsubscribe(listener: (...args: Args) => void): void {
    this._listeners.delete(listener);
  }

  notify(...args: Args): void {
    for (const listener of [...this._listeners]) listener(...args);
  }

  get size(): number {
    return this._listeners.size;
  }
}
