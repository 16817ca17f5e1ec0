// The native side of expo-localization 58: android/src/main/java/expo/modules/localization/
// LocalizationModule.kt (getLocales over LocaleListCompat.getDefault(), and the
// "onLocaleSettingsChanged" and "onCalendarSettingsChanged" events, both sent by the observer that
// LocalizationPackage.kt calls from the application's onConfigurationChanged). That callback
// comes for every configuration change of the process, whatever changed (dark mode, font size,
// display size, screen layout, keyboard, locale), and the module sends both events every time:
// nothing in it looks at what changed.
import { installExpoNativeModule } from './expo_native_module';

export interface LocalizationStandIn {
  /** LocaleListCompat.getDefault() as language tags (the per-app languages when set). */
  tags: string[];
  /** Listeners now registered per event name. */
  listenerCount(event: string): number;
  /**
   * A configuration change, then both events, as Notifier.onConfigurationChanged() sends them:
   * with `tags`, a change of the languages (the new list is in place before the events); without,
   * any other change (dark mode, font size), which sends the same two events.
   */
  changeConfiguration(tags?: string[]): void;
}

export function createLocalizationStandIn(): { standIn: LocalizationStandIn; module: Record<string, unknown> } {
  const listeners = new Map<string, Set<() => void>>();
  const standIn: LocalizationStandIn = {
    tags: ['en-US'],
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
    changeConfiguration: (tags) => {
      if (tags !== undefined) standIn.tags = tags;
      for (const event of ['onLocaleSettingsChanged', 'onCalendarSettingsChanged']) {
        for (const listener of [...(listeners.get(event) ?? [])]) listener();
      }
    },
  };
  const module = {
    getLocales: () =>
      standIn.tags.map((tag) => {
        const [languageCode, ...rest] = tag.split('-');
        return {
          languageTag: tag,
          languageCode,
          languageScriptCode: rest.find((part) => part.length === 4) ?? null,
          regionCode: rest.find((part) => part.length === 2) ?? null,
          textDirection: 'ltr',
        };
      }),
    getCalendars: () => [],
    addListener: (event: string, listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      const own = () => listener();
      set.add(own);
      return { remove: () => set.delete(own) };
    },
    removeListeners: () => undefined,
  };
  return { standIn, module };
}

/**
 * A new module registry with the stand-in where the package's JavaScript (build/
 * ExpoLocalization.native.js) and the adapter look it up, requireNativeModule('ExpoLocalization')
 * from 'expo' (expo_native_module): require the adapter after this call.
 */
export function freshLocalization(): LocalizationStandIn {
  jest.resetModules();
  const { standIn, module } = createLocalizationStandIn();
  installExpoNativeModule('ExpoLocalization', module);
  return standIn;
}
