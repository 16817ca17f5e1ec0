import { pageOverlay } from './page_overlay';
import { vantaroGlobal } from './vantaro_global';
import type { PreviewCatalogue } from '../i18n/preview/en';
import { onPhoneLanguageChange, previewStrings } from '../i18n/preview/strings';
import type { PhoneLocale } from '../platform/locale';
import type { ShareOutcome, ShareSheet } from '../platform/share_sheet';

/** Every text the app asked to share, in order, as `window.__vantaro.shared`. */
function sharedRecord(): string[] {
  const host = vantaroGlobal();
  if (!Array.isArray(host.shared)) host.shared = [];
  return host.shared as string[];
}

/** Puts a text on the clipboard: the Clipboard API, else the older copy command. */
async function copyText(text: string): Promise<void> {
  try {
    if (typeof navigator.clipboard?.writeText === 'function') {
      await navigator.clipboard.writeText(text);
      return;
    }
  } catch {
    // Refused (no permission, page not focused): the copy command may still work.
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.cssText = 'position:fixed;top:0;left:0;opacity:0';
  document.body.appendChild(field);
  field.select();
  try {
    document.execCommand('copy');
  } finally {
    field.remove();
  }
}

let _closeOpenSheet: (() => void) | null = null;

const kFont = 'font-family:Roboto,system-ui,sans-serif';
// Material's content_copy and more_horiz glyphs, 24 x 24.
const kCopyGlyph =
  'M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z';
const kMoreGlyph =
  'M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z';

/** How long the system's "Copied" confirmation stays, as a short toast does. */
const kCopiedShownMs = 2_000;
let _hideConfirmation: (() => void) | null = null;

/**
 * The system's word that the copy went through (Android 13 and later draw one whatever the app
 * does): a small dark popup at the bottom left, over everything, gone after a short while.
 */
function showCopiedConfirmation(locale: PhoneLocale): void {
  _hideConfirmation?.();
  const popup = document.createElement('div');
  popup.setAttribute('data-testid', 'copied-confirmation');
  popup.setAttribute('role', 'status');
  popup.textContent = previewStrings(locale).copied;
  popup.style.cssText =
    `position:fixed;left:16px;bottom:24px;z-index:2147483647;padding:10px 16px;border-radius:16px;` +
    `background:#303030;color:#FFFFFF;font-size:14px;line-height:20px;pointer-events:none;${kFont}`;
  document.body.appendChild(popup);
  const timer = setTimeout(() => hide(), kCopiedShownMs);
  const hide = () => {
    clearTimeout(timer);
    popup.remove();
    if (_hideConfirmation === hide) _hideConfirmation = null;
  };
  _hideConfirmation = hide;
}

/**
 * Android's share sheet as the preview draws it: a bottom sheet over the whole app with the
 * text and a Copy action, closed by back, by a tap outside it and by its actions. Like the
 * system's, it is a window of its own over the app, so back reaches it first, and it speaks the
 * phone's language: a change of language while it is up draws it again in the new one, as Android
 * makes the sheet's activity again. Where the browser has a share sheet of its own, the sheet also
 * offers it.
 */
function showShareSheet(text: string, locale: PhoneLocale): void {
  _closeOpenSheet?.();
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;

  const scrim = document.createElement('div');
  scrim.setAttribute('data-testid', 'share-sheet-scrim');
  scrim.style.cssText = 'position:fixed;inset:0;z-index:2147483646;background:rgba(0,0,0,0.32)';

  const sheet = document.createElement('div');
  sheet.setAttribute('data-testid', 'share-sheet');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.style.cssText =
    `position:fixed;left:0;right:0;bottom:0;z-index:2147483646;max-height:80%;display:flex;flex-direction:column;` +
    `background:#F3EDF7;color:#1D1B20;border-radius:28px 28px 0 0;padding:8px 24px 24px;box-sizing:border-box;${kFont}`;

  const handle = document.createElement('div');
  handle.style.cssText = 'width:32px;height:4px;border-radius:2px;background:#79747E;margin:8px auto 16px;flex:none';

  const heading = document.createElement('div');
  heading.setAttribute('data-testid', 'share-sheet-heading');
  heading.style.cssText = 'font-size:16px;font-weight:500;margin-bottom:12px;flex:none';

  const preview = document.createElement('div');
  preview.setAttribute('data-testid', 'share-sheet-text');
  preview.textContent = text;
  preview.style.cssText =
    'white-space:pre-wrap;overflow-wrap:anywhere;overflow-y:auto;font-size:14px;line-height:20px;background:#FFFFFF;' +
    'border-radius:12px;padding:12px 16px;min-height:0';

  const actions = document.createElement('div');
  actions.style.cssText = 'display:flex;gap:24px;margin-top:20px;flex:none';

  // What puts each text in the language of the moment.
  const labels: ((texts: PreviewCatalogue) => void)[] = [
    (texts) => sheet.setAttribute('aria-label', texts.shareSheetLabel),
    (texts) => {
      heading.textContent = texts.shareSheetHeading;
    },
  ];
  const label = () => {
    const texts = previewStrings(locale);
    for (const put of labels) put(texts);
  };
  let stopFollowingLanguage: () => void = () => undefined;

  const shown = pageOverlay([scrim, sheet], () => {
    stopFollowingLanguage();
    if (_closeOpenSheet === shown.close) _closeOpenSheet = null;
    if (opener?.isConnected === true) opener.focus();
  });
  const close = shown.close;

  const action = (text: (texts: PreviewCatalogue) => string, glyphPath: string, run: () => void) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.style.cssText = `display:flex;flex-direction:column;align-items:center;gap:8px;border:0;background:none;padding:0;cursor:pointer;color:inherit;${kFont}`;
    const icon = document.createElement('span');
    icon.setAttribute('aria-hidden', 'true');
    icon.innerHTML = `<svg width="24" height="24" viewBox="0 0 24 24" fill="#1D192B"><path d="${glyphPath}"/></svg>`;
    icon.style.cssText =
      'width:56px;height:56px;border-radius:28px;background:#E8DEF8;display:flex;align-items:center;justify-content:center;font-size:22px';
    const caption = document.createElement('span');
    caption.style.cssText = 'font-size:12px';
    labels.push((texts) => {
      button.setAttribute('aria-label', text(texts));
      caption.textContent = text(texts);
    });
    button.append(icon, caption);
    button.addEventListener('click', run);
    actions.appendChild(button);
    return button;
  };

  const copy = action(
    (texts) => texts.shareCopy,
    kCopyGlyph,
    () => {
      close();
      copyText(text).then(
        () => showCopiedConfirmation(locale),
        () => undefined,
      );
    },
  );
  const browserShare = typeof navigator.share === 'function' ? navigator.share.bind(navigator) : null;
  if (browserShare !== null) {
    action(
      (texts) => texts.shareMore,
      kMoreGlyph,
      () => {
        close();
        // The click is the user's gesture that the browser's sheet needs.
        browserShare({ text }).catch(() => undefined);
      },
    );
  }

  scrim.addEventListener('click', close);
  sheet.append(handle, heading, preview, actions);
  label();
  shown.show();
  stopFollowingLanguage = onPhoneLanguageChange(locale, label);
  _closeOpenSheet = close;
  copy.focus();
}

/**
 * The preview's share sheet, in the language of the phone's `locale`. Each request is recorded,
 * then drawn as Android's sheet; like React Native's share on Android, the request succeeds once
 * the sheet is up, and what the person does with it is not reported.
 */
export function createPreviewShareSheet(locale: PhoneLocale): ShareSheet {
  return {
    async shareText(text): Promise<ShareOutcome> {
      sharedRecord().push(text);
      try {
        showShareSheet(text, locale);
        return 'success';
      } catch {
        return 'unavailable';
      }
    },
  };
}
