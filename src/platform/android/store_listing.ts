import { Linking } from 'react-native';

import { kAppId, kAppName, kAppVersion, kStoreHost } from '../../settings';
import type { StoreListing, StoreListingInfo } from '../store_listing';

// The update prompt's view of the public Google Play listing page. The page is made for
// browsers, not for us, so the reading below takes the few facts it needs from shapes that
// have held for a long time and gives up (null) on anything else.

/** A listing page that takes longer than this is treated as unreachable. */
const kFetchTimeoutMs = 20_000;

/** The device's language and country, as the listing's hl and gl parameters want them. */
export interface ListingLocale {
  language: string;
  country: string;
}

const kFallbackLocale: ListingLocale = { language: 'en', country: 'US' };

/**
 * Language and country of a BCP 47 tag ("ms-MY", "zh-Hans-SG", "en_US"); en and US where
 * the tag has none. Hermes' Intl reports the device's locale on Android.
 */
export function listingLocale(tag: string | undefined): ListingLocale {
  const parts = (tag ?? '').split(/[-_]/);
  const first = parts[0] ?? '';
  const language = /^[a-z]{2,3}$/i.test(first) ? first.toLowerCase() : kFallbackLocale.language;
  const region = parts.slice(1).find((part) => /^[a-z]{2}$/i.test(part));
  return { language, country: region?.toUpperCase() ?? kFallbackLocale.country };
}

function deviceLocale(): ListingLocale {
  try {
    return listingLocale(Intl.DateTimeFormat().resolvedOptions().locale);
  } catch {
    return kFallbackLocale;
  }
}

export function listingPageUrl(appId: string, locale: ListingLocale): string {
  const query = `id=${encodeURIComponent(appId)}&hl=${encodeURIComponent(locale.language)}&gl=${encodeURIComponent(locale.country)}`;
  return `https://${kStoreHost}/store/apps/details?${query}`;
}

// The page's data blobs carry the current version as a string three arrays deep, just
// before the minimum Android release: [[["1.2.3"]],[[[33]],[[[23,"5.0"]]]]. Inside a
// JavaScript string literal the quotes are escaped. At least one dot is required so that
// bare numbers in the same shape (ids, counts) are never taken for a version; "Varies with
// device" does not match, and the page then counts as having no version.
const kEmbeddedVersion = /\[\[\[\\?"(\d+(?:\.\d+)+)\\?"\]\]/;
// Older pages showed it in the markup instead, after a "Current Version" label.
const kLabelledVersion = /Current Version\s*<\/div>\s*(?:<[^>]+>\s*)*?(\d+(?:\.\d+)+)\s*</i;
// "What's new" heading (straight, curly or encoded apostrophe), then the notes' container.
const kWhatsNewHeading = /<h[1-6][^>]*>\s*What(?:'|’|&#39;|&#x27;|&rsquo;|&apos;)s new\s*<\/h[1-6]>/i;
const kNotesBlock = /<div[^>]*itemprop="description"[^>]*>([\s\S]*?)<\/div>/i;
// The developer declares a minimum in the description: "[Minimum supported app version: 1.2.0]".
// The description appears both in markup and in the data blobs, so the whole page is searched.
const kMinimumVersion = /\[\s*Minimum supported app version:\s*(\d+(?:\.\d+)*)\s*\]/i;

const kEntities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', rsquo: '’' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return kEntities[name.toLowerCase()] ?? whole;
  });
}

/** Markup to plain text: line breaks kept, tags dropped, entities decoded, lines trimmed. */
function htmlToText(html: string): string {
  const text = decodeEntities(html.replace(/<br\s*\/?>/gi, '\n').replace(/<\/p>/gi, '\n').replace(/<[^>]*>/g, ''));
  return text
    .split('\n')
    .map((line) => line.trim())
    .join('\n')
    .trim();
}

/** Reads version, release notes and declared minimum version off a listing page; null without a version. */
export function parseListingPage(html: string): StoreListingInfo | null {
  const version = (kEmbeddedVersion.exec(html) ?? kLabelledVersion.exec(html))?.[1];
  if (version === undefined) return null;

  let releaseNotes = '';
  const heading = kWhatsNewHeading.exec(html);
  if (heading !== null) {
    const notes = kNotesBlock.exec(html.slice(heading.index + heading[0].length));
    if (notes?.[1] !== undefined) releaseNotes = htmlToText(notes[1]);
  }

  const minimum = kMinimumVersion.exec(decodeEntities(html));
  return { version, releaseNotes, minimumVersion: minimum?.[1] ?? null };
}

/** Fetches and reads the listing page; null on any failure. */
export async function fetchListingPage(url: string): Promise<StoreListingInfo | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), kFetchTimeoutMs);
  try {
    const response = await fetch(url, { signal: abort.signal });
    if (response.status < 200 || response.status > 299) return null;
    return parseListingPage(await response.text());
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

export function createAndroidStoreListing(): StoreListing {
  return {
    installedVersion: kAppVersion,
    appName: kAppName,
    fetchListing: () => fetchListingPage(listingPageUrl(kAppId, deviceLocale())),
    async openListing() {
      // The store app when there is one; otherwise the listing in a browser.
      try {
        await Linking.openURL(`market://details?id=${kAppId}`);
      } catch {
        await Linking.openURL(`https://${kStoreHost}/store/apps/details?id=${kAppId}`).catch(() => undefined);
      }
    },
  };
}
