/*
 * Checks that choosing a language also writes it to the `lang` attribute of the document's root
 * element. `strings()` is called first, because that call reads the tags and subscribes to their
 * changes.
 */
import { installServices } from '../../platform';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import { strings } from '../strings';

afterEach(() => installServices(null));

describe('the page’s language in the browser preview', () => {
  it('follows the app’s language, which picks Chromium’s fonts and a screen reader’s voice', () => {
    const fake = installFakePlatform();
    fake.locale.tags = ['zh-SG', 'en-SG'];
    expect(strings().ok).toBe('确定');
    expect(document.documentElement.lang).toBe('zh-Hans');
    fake.locale.setPreferred(['ms-SG']);
    expect(document.documentElement.lang).toBe('ms');
    fake.locale.setPreferred(['zh-HK', 'ta-SG']);
    expect(document.documentElement.lang).toBe('en');
    expect(strings().ok).toBe('OK');
  });

  it('is English when the phone’s language settings cannot be read', () => {
    // Starts from another language, so that 'en' at the end proves the failure path wrote the
    // attribute.
    document.documentElement.lang = 'zh-Hans';
    const fake = installFakePlatform();
    fake.locale.preferredLanguageTags = () => {
      throw new Error('no locale');
    };
    // Subscribing fails separately from reading, and neither error may escape.
    fake.locale.addChangeListener = () => {
      throw new Error('no events');
    };
    expect(strings().ok).toBe('OK');
    expect(document.documentElement.lang).toBe('en');
  });
});
