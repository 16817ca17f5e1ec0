import type { ShareOutcome, ShareSheet } from '../platform/share_sheet';
import { vantaroGlobal } from './vantaro_global';

/** Every text the app asked to share, in order, as `window.__vantaro.shared`. */
function sharedRecord(): string[] {
  const host = vantaroGlobal();
  if (!Array.isArray(host.shared)) host.shared = [];
  return host.shared as string[];
}

/**
 * The browser's share sheet (the Web Share API) where it has one, else a copy to the clipboard.
 * Each request is recorded before the browser is asked, so that it shows even where neither works.
 */
export function createPreviewShareSheet(): ShareSheet {
  return {
    async shareText(text): Promise<ShareOutcome> {
      sharedRecord().push(text);
      const browser: Partial<Navigator> | undefined = typeof navigator === 'undefined' ? undefined : navigator;
      if (typeof browser?.share === 'function') {
        try {
          await browser.share({ text });
          return 'success';
        } catch (error) {
          // AbortError: the person closed the sheet; anything else: it could not open.
          return (error as { name?: unknown } | null)?.name === 'AbortError' ? 'dismissed' : 'unavailable';
        }
      }
      if (typeof browser?.clipboard?.writeText === 'function') {
        try {
          await browser.clipboard.writeText(text);
          return 'success';
        } catch {
          return 'unavailable';
        }
      }
      return 'unavailable';
    },
  };
}
