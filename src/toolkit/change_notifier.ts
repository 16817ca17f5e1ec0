/** A list of observers called with no arguments on every announcement. */
export class ChangeNotifier {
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
