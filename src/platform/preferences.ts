/** The app's key-value preferences. */
export interface Preferences {
  /**
   * Reads an integer from the default preference store (where the consent
   * framework writes). null when absent; rejects when the value is not an integer.
   */
  getInt(key: string): Promise<number | null>;
  /** The app's own values (the update prompt's). */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}
