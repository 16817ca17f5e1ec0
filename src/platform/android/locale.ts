import { requireOptionalNativeModule } from 'expo';
import { getLocales } from 'expo-localization';

import type { PhoneLocale } from '../locale';

// expo-localization's module (android/.../LocalizationModule.kt) sends this event from the
// application's onConfigurationChanged (LocalizationPackage.kt). With the main activity declaring
// `locale` among its configChanges (the config plugin's allowDynamicLocaleChangesAndroid), a
// change of the system or per-app language reaches the running app this way instead of
// re-creating the activity. The SDK's JavaScript exposes the event only through its useLocales
// hook, so the adapter listens on the same native module.
const kLocaleSettingsChanged = 'onLocaleSettingsChanged';

interface LocalizationEvents {
  addListener(event: string, listener: () => void): { remove(): void };
}

export function createAndroidLocale(): PhoneLocale {
  return {
    // LocaleListCompat.getDefault(): the per-app language list when one is set, the system's otherwise.
    preferredLanguageTags: () => getLocales().map((locale) => locale.languageTag),
    addChangeListener: (listener) => {
      const module = requireOptionalNativeModule<LocalizationEvents>('ExpoLocalization');
      const subscription = module?.addListener(kLocaleSettingsChanged, listener);
      return () => subscription?.remove();
    },
  };
}
