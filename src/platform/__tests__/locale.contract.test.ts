/* eslint-disable @typescript-eslint/no-require-imports */
import { freshLocalization, type LocalizationStandIn } from '../../../jest/stand_ins/expo_localization';
import { createPreviewLocale } from '../../preview/locale';
import { parseScenario } from '../../preview/scenario';
import type { PhoneLocale } from '../locale';
import { FakeLocale } from '../testing/fake_locale';

// What every implementation of the phone's languages promises: the Android adapter over
// expo-localization's own JavaScript and a stand-in of its native module, the preview's twin
// (following the browser's languages) and the fake.

interface Phone {
  locale: PhoneLocale;
  /** The user changes the phone's (or the app's own) languages. */
  change(tags: string[]): void;
  /** Something else of the phone's configuration changes (dark mode, font size), or nothing. */
  otherChange(): void;
}

// The Android project has no DOM: the browser's languages and its window's events, as the preview reads them.
let browserLanguages: string[] = [];
const browserWindow = new EventTarget();
beforeEach(() => {
  browserLanguages = ['en-US'];
  Object.assign(globalThis, { window: browserWindow, navigator: { languages: browserLanguages } });
  Object.defineProperty(globalThis.navigator, 'languages', { get: () => browserLanguages });
});
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
  delete (globalThis as { navigator?: unknown }).navigator;
});

function previewPhone(): Phone {
  return {
    locale: createPreviewLocale(parseScenario('')),
    change: (tags) => {
      browserLanguages = tags;
      browserWindow.dispatchEvent(new Event('languagechange'));
    },
    otherChange: () => browserWindow.dispatchEvent(new Event('resize')),
  };
}

const kImplementations: [string, () => Phone][] = [
  [
    'Android adapter',
    () => {
      const standIn: LocalizationStandIn = freshLocalization();
      const { createAndroidLocale } = require('../android/locale') as typeof import('../android/locale');
      return {
        locale: createAndroidLocale(),
        change: (tags) => standIn.changeConfiguration(tags),
        // expo-localization sends its events for every configuration change.
        otherChange: () => standIn.changeConfiguration(),
      };
    },
  ],
  ['preview twin', previewPhone],
  [
    'in-memory fake',
    () => {
      const fake = new FakeLocale();
      return { locale: fake, change: (tags) => fake.setPreferred(tags), otherChange: () => undefined };
    },
  ],
];

describe.each(kImplementations)('phone locale: %s', (_name, make) => {
  it('gives the preferred languages in order, and the new ones after a change, to each listener until it stops', () => {
    const phone = make();
    expect(phone.locale.preferredLanguageTags()).toEqual(['en-US']);
    const heard: string[][] = [];
    const stop = phone.locale.addChangeListener(() => heard.push([...phone.locale.preferredLanguageTags()]));
    phone.change(['zh-Hans-MY', 'ms-MY']);
    expect(heard.at(-1)).toEqual(['zh-Hans-MY', 'ms-MY']);
    const count = heard.length;
    stop();
    phone.change(['ms-MY']);
    expect(heard).toHaveLength(count);
    expect(phone.locale.preferredLanguageTags()).toEqual(['ms-MY']);
  });

  it('calls no listener for a change of the configuration that leaves the languages as they were', () => {
    const phone = make();
    phone.change(['ms-MY', 'en-GB']);
    let heard = 0;
    phone.locale.addChangeListener(() => (heard += 1));
    phone.otherChange();
    expect(heard).toBe(0);
    // Only the order changes: a change all the same.
    phone.change(['en-GB', 'ms-MY']);
    expect(heard).toBe(1);
  });
});

describe('the preview', () => {
  it('takes the lang switch as the phone’s one language, whatever the browser says', () => {
    browserLanguages = ['en-GB'];
    const locale = createPreviewLocale(parseScenario('?lang=zh-Hans'));
    expect(locale.preferredLanguageTags()).toEqual(['zh-Hans']);
  });
});
