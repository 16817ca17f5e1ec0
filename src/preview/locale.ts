import type { Scenario } from './scenario';
import type { PhoneLocale } from '../platform/locale';

/**
 * The simulated phone's languages: the `lang` switch when given (and then fixed), otherwise the
 * browser's own preferred languages, followed as they change.
 */
export function createPreviewLocale(scenario: Scenario): PhoneLocale {
  const fixed = scenario.lang;
  return {
    preferredLanguageTags: () => {
      if (fixed !== null) return [fixed];
      if (typeof navigator === 'undefined') return [];
      return navigator.languages?.length > 0 ? navigator.languages : [navigator.language].filter(Boolean);
    },
    addChangeListener: (listener) => {
      if (fixed !== null || typeof window === 'undefined') return () => undefined;
      window.addEventListener('languagechange', listener);
      return () => window.removeEventListener('languagechange', listener);
    },
  };
}
