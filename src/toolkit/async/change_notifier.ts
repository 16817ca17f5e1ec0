import { ListenerSet } from './listeners';

/** Something that calls its listeners when what it stands for has changed. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** A source of changes whose listeners are called, with no arguments, on every notification. */
export class ChangeNotifier implements Listenable {
  private _listeners: ListenerSet | null = new ListenerSet();

  addListener(listener: () => void): void {
    this._listeners?.subscribe(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners?.unsubscribe(listener);
  }

  protected notifyListeners(): void {
    this._listeners?.notify();
  }

  /** Drops every listener; later notifications reach no one. */
  dispose(): void {
    this._listeners = null;
  }

  get isDisposed(): boolean {
    return this._listeners === null;
  }
}
