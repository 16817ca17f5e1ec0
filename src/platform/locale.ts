/** The phone's language settings. */
export interface PhoneLocale {
  /** The phone's preferred languages as BCP 47 tags ("ms-MY", "zh-Hans-SG"), most preferred first; may be empty. */
  preferredLanguageTags(): readonly string[];
  /**
   * Calls `listener` after the preferred languages changed (their order included), and not for
   * other changes of the phone's settings; the returned function stops it.
   */
  addChangeListener(listener: () => void): () => void;
}
