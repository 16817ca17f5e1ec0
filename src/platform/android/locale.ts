import { requireOptionalNativeModule } from 'expo';
import { getLocales } from 'expo-localization';

import type { PhoneLocale } from '../locale';

// expo-localization's module (android/.../LocalizationModule.kt) sends this event from the
// application's onConfigurationChanged (LocalizationPackage.kt's Notifier). With the main activity
// declaring `locale` among its configChanges (the config plugin's allowDynamicLocaleChangesAndroid),
// a change of the system or per-app language reaches the running app this way instead of
// re-creating the activity. The callback comes for every configuration change, though (dark mode,
// font size, display size, keyboard: nothing in the module looks at what changed), so a listener
// is called only when the preferred languages read afterwards differ from those it last had.
// The SDK's JavaScript exposes the event only through its useLocales hook, so the adapter listens
// on the same native module.
const kLocaleSettingsChanged = 'onLocaleSettingsChanged';

interface LocalizationEvents {
  addListener(event: string, listener: () => void): { remove(): void };
}

// LocaleListCompat.getDefault(): the per-app language list when one is set, the system's otherwise.
const preferredLanguageTags = (): string[] => getLocales().map((locale) => locale.languageTag);

/** The languages as one key, or null when they cannot be read (any event then counts as a change). */
function languagesKey(): string | null {
  try {
    return preferredLanguageTags().join('\n');
  } catch {
    return null;
  }
}

export function createAndroidLocale(): PhoneLocale {
  return {
    preferredLanguageTags,
    addChangeListener: (listener) => {
      const module = requireOptionalNativeModule<LocalizationEvents>('ExpoLocalization');
      let heard = languagesKey();
      const subscription = module?.addListener(kLocaleSettingsChanged, () => {
        const now = languagesKey();
        if (now !== null && now === heard) return;
        heard = now;
        listener();
      });
      return () => subscription?.remove();
    },
  };
}
