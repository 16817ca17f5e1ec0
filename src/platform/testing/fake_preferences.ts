import type { Preferences } from '../preferences';

export class FakePreferences implements Preferences {
  /** Integers of the default store; a non-number stands for a value of another type. */
  readonly ints = new Map<string, unknown>();
  readonly strings = new Map<string, string>();
  async getInt(key: string) {
    if (!this.ints.has(key)) return null;
    const value = this.ints.get(key);
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`'${key}' is not an integer`);
    return value;
  }
  async getString(key: string) {
    return this.strings.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.strings.set(key, value);
  }
}
