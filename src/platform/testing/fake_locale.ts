import type { PhoneLocale } from '../locale';

/** The phone's languages, English unless a test says otherwise. */
export class FakeLocale implements PhoneLocale {
  tags: readonly string[] = ['en-US'];
  readonly listeners = new Set<() => void>();

  preferredLanguageTags(): readonly string[] {
    return this.tags;
  }

  addChangeListener(listener: () => void): () => void {
    const own = () => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  /** Changes the preferred languages and reports it, as the phone's settings would. */
  setPreferred(tags: readonly string[]): void {
    this.tags = tags;
    for (const listener of [...this.listeners]) listener();
  }
}
