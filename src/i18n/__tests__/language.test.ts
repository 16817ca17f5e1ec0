/*
 * Pins down which app language a list of phone language tags yields, one table row per list. The
 * rows cover both separators, Chinese script taking precedence over region, the order of
 * preference, and the English fallback when nothing matches.
 */
import { pickLanguage } from '../language';

describe('pickLanguage', () => {
  it.each([
    [['ms-MY'], 'ms'],
    [['ms'], 'ms'],
    [['ms_SG', 'en-SG'], 'ms'],
    [['zh-Hans-SG'], 'zh-Hans'],
    [['zh-CN'], 'zh-Hans'],
    [['zh-SG'], 'zh-Hans'],
    [['zh-MY'], 'zh-Hans'],
    [['zh'], 'zh-Hans'],
    [['zh-Hans'], 'zh-Hans'],
    [['zh-Hans-HK'], 'zh-Hans'],
    [['zh-TW'], 'en'],
    [['zh-HK'], 'en'],
    [['zh-Hant'], 'en'],
    [['zh-Hant-MY'], 'en'],
    // The first language the app has wins, as Android's own resource lookup does.
    [['zh-TW', 'ms-MY'], 'ms'],
    [['ta-SG', 'zh-SG'], 'zh-Hans'],
    [['ta-SG'], 'en'],
    [['km-KH'], 'en'],
    [['id-ID'], 'en'],
    [['en-GB', 'ms-MY'], 'en'],
    [[], 'en'],
    [[''], 'en'],
  ])('%j gives %s', (tags, language) => {
    expect(pickLanguage(tags)).toBe(language);
  });
});
