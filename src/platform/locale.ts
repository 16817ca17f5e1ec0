/** The phone's language settings. */
export interface PhoneLocale {
  /** The phone's preferred languages as BCP 47 tags ("ms-MY", "zh-Hans-SG"), most preferred first; may be empty. */
  preferredLanguageTags(): readonly string[];
  /** Calls `listener` after the preferred languages may have changed; the returned function stops it. */
  addChangeListener(listener: () => void): () => void;
}
