import { useCallback, useSyncExternalStore } from 'react';

import { previewEn, type PreviewCatalogue } from './en';
import { previewMs } from './ms';
import { previewZhHans } from './zh_hans';
import type { PhoneLocale } from '../../platform/locale';
import { pickLanguage, type Language } from '../language';

// The texts of the preview's stand-ins of system and SDK screens in the phone's language, as on a
// phone these screens come in it: of the phone's preferred languages, the first that the app has
// too (the app's own choice, src/i18n/language.ts). The stand-ins are handed the simulated phone's
// locale; they come before the app's services exist and cannot reach them.

const kCatalogues: Readonly<Record<Language, PreviewCatalogue>> = {
  en: previewEn,
  ms: previewMs,
  'zh-Hans': previewZhHans,
};

/** The texts in the phone's language now; English when its languages cannot be read. */
export function previewStrings(locale: PhoneLocale): PreviewCatalogue {
  try {
    return kCatalogues[pickLanguage(locale.preferredLanguageTags())];
  } catch {
    return previewEn;
  }
}

/** Calls `listener` after each change of the phone's languages; the returned function stops it. */
export function onPhoneLanguageChange(locale: PhoneLocale, listener: () => void): () => void {
  try {
    return locale.addChangeListener(listener);
  } catch {
    // No change reports: the texts stay as read.
    return () => undefined;
  }
}

/** The texts in the phone's language; the component renders again when the language changes. */
export function usePreviewStrings(locale: PhoneLocale): PreviewCatalogue {
  const subscribe = useCallback((listener: () => void) => onPhoneLanguageChange(locale, listener), [locale]);
  const read = useCallback(() => previewStrings(locale), [locale]);
  return useSyncExternalStore(subscribe, read, read);
}
