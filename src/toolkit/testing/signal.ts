import { ChangeNotifier } from '../async/change_notifier';

/** A notifier for tests: fired by hand, and counting who listens. */
export class Signal extends ChangeNotifier {
  listeners = 0;

  override addListener(listener: () => void): void {
    this.listeners += 1;
    super.addListener(listener);
  }

  override removeListener(listener: () => void): void {
    this.listeners -= 1;
    super.removeListener(listener);
  }

  fire(): void {
    this.notifyListeners();
  }
}
