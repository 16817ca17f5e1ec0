import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { en, type Catalogue } from './en';
import { pickLanguage, type Language } from './language';
import { ms } from './ms';
import { zhHans } from './zh_hans';
import { services } from '../platform/index';
import type { PhoneLocale } from '../platform/locale';
import { ListenerSet } from '../toolkit/async/listeners';

// The texts of the phone's language. The language is chosen when a text is first asked for (at
// start-up, for the notification channel's name; the splash shows none) and again whenever the
// phone's languages change, which re-renders every component that reads the texts through
// useStrings() and tells every listener of addLanguageChangeListener().

const kCatalogues: Readonly<Record<Language, Catalogue>> = { en, ms, 'zh-Hans': zhHans };

interface Chosen {
  /** The service the language was read from; null when it could not be had. */
  readonly source: PhoneLocale | null;
  stopListening: () => void;
  language: Language;
}

let chosen: Chosen | null = null;
const listeners = new ListenerSet();

// Language settings that cannot be read leave the app in English rather than break a screen.
function readLanguage(source: PhoneLocale | null): Language {
  try {
    return source === null ? 'en' : pickLanguage(source.preferredLanguageTags());
  } catch {
    return 'en';
  }
}

function localeService(): PhoneLocale | null {
  try {
    return services().locale;
  } catch {
    return null;
  }
}

function markDocument(language: Language): void {
  // The page's language picks the browser's fonts for Chinese and tells screen readers how to speak.
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = language;
}

function current(): Chosen {
  const source = localeService();
  if (chosen !== null && chosen.source === source) return chosen;
  chosen?.stopListening();
  const next: Chosen = { source, language: readLanguage(source), stopListening: () => undefined };
  chosen = next;
  try {
    next.stopListening =
      source?.addChangeListener(() => {
        if (chosen !== next) return;
        const language = readLanguage(source);
        if (language === next.language) return;
        next.language = language;
        markDocument(language);
        listeners.notify();
      }) ?? next.stopListening;
  } catch {
    // No change reports: the language stays as read.
  }
  markDocument(next.language);
  return next;
}

/** The app's language now. */
export function currentLanguage(): Language {
  return current().language;
}

/** The texts of the app's language now, for texts made at the moment they are shown. */
export function strings(): Catalogue {
  return kCatalogues[current().language];
}

/** Calls `listener` after the app's language has changed; the returned function stops it. */
export function addLanguageChangeListener(listener: () => void): () => void {
  // The phone's settings are listened to from the first read on.
  current();
  return listeners.subscribe(listener);
}

/** The texts of the app's language; the component renders again when the language changes. */
export function useStrings(): Catalogue {
  return useSyncExternalStore(listeners.subscribe, strings, strings);
}
