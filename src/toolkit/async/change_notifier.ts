/** Something that calls its listeners when what it stands for has changed. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** Listens to each of `sources` until the returned function is called. */
export function listenToAll(sources: readonly Listenable[], listener: () => void): () => void {
  sources.forEach((source) => source.addListener(listener));
  return () => sources.forEach((source) => source.removeListener(listener));
}

/** A list of observers called with no arguments on every announcement. */
export class ChangeNotifier implements Listenable {
  private _listeners: Set<() => void> | null = new Set();

  addListener(listener: () => void): void {
    this._listeners?.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners?.delete(listener);
  }

  protected notifyListeners(): void {
    if (this._listeners === null) return;
    for (const listener of [...this._listeners]) listener();
  }

  /** Drops every observer; later announcements reach no one. */
  dispose(): void {
    this._listeners = null;
  }

  get isDisposed(): boolean {
    return this._listeners === null;
  }
}
