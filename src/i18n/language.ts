// Which of the app's languages a phone's list of preferred languages asks for.

/** The app's languages; English is the default and the fallback. */
export type Language = 'en' | 'ms' | 'zh-Hans';

export const kLanguages: readonly Language[] = ['en', 'ms', 'zh-Hans'];

// Chinese without a script subtag is Traditional in these regions, Simplified elsewhere.
const kTraditionalRegions = new Set(['tw', 'hk', 'mo']);

/** The app's language for one BCP 47 tag ("zh-Hans-SG", "ms_MY"), or null when it has none. */
export function languageOfTag(tag: string): Language | null {
  const subtags = tag.trim().toLowerCase().split(/[-_]/);
  const [language, ...rest] = subtags;
  if (language === 'en') return 'en';
  if (language === 'ms') return 'ms';
  if (language !== 'zh') return null;
  const script = rest.find((subtag) => subtag.length === 4);
  if (script !== undefined) return script === 'hans' ? 'zh-Hans' : null;
  const region = rest.find((subtag) => subtag.length === 2 || /^\d{3}$/.test(subtag));
  return region !== undefined && kTraditionalRegions.has(region) ? null : 'zh-Hans';
}

/** The first of the preferred languages (most preferred first) that the app has; English if none. */
export function pickLanguage(preferredTags: readonly string[]): Language {
  for (const tag of preferredTags) {
    const language = languageOfTag(tag);
    if (language !== null) return language;
  }
  return 'en';
}
