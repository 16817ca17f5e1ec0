import { createElement, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { vantaroGlobal } from './vantaro_global';
import { usePreviewStrings } from '../i18n/preview/strings';
import type { PhoneLocale } from '../platform/locale';
import type { JavaScriptMode, NavigationDelegate, WebView, WebViewController } from '../platform/web_view';
import { ListenerSet } from '../toolkit/async/listeners';
import { kTheme } from '../toolkit/material/theme';

// The preview's web view: a frame. A browser tells a page nothing of what happens inside
// a frame of another origin, so the reports are made around it: each load and reload
// first probes the address (a failed fetch means the site cannot be reached, which is
// reported as a resource error instead of loading), reports the page started at 0%,
// then points a new frame at the address and reports 100% and page finished on its load
// event. Navigations inside the frame are out of sight, so the blocked-address rule of
// the navigation delegate cannot apply here (the Android web view applies it). So are the
// windows a framed page opens: the sandbox has no allow-popups, so the browser opens none
// (a target=_blank link or window.open does nothing) and the page stays where it is; the
// Android web view loads such an address in the same view. The renderer of a frame is the
// browser's own: there is no renderer-gone report to make here.
//
// The demo site's certificate is self-signed: until the browser has accepted it, every https
// page fails. The site answers http on the same port, so an https address that fails while
// the same address over http answers has failed in TLS, not for want of a connection. The
// web view then shows a page of its own, as a browser shows its certificate warning: a note
// on how to accept the certificate. A site that cannot be reached at all is a resource error.

/** Records what the web view was asked and what it reported, in `window.__vantaro.webView`. */
function record(line: string): void {
  const host = vantaroGlobal();
  const lines = (host.webView ??= []) as string[];
  lines.push(line);
}

interface FrameSnapshot {
  /** The address the frame shows; null before the first successful probe. */
  readonly src: string | null;
  /** A new frame for each load and reload, so that the browser fetches the page again. */
  readonly frame: number;
  readonly javaScriptEnabled: boolean;
  readonly backgroundColor: string;
  /** The site whose certificate the browser does not trust, shown as a note in place of the page. */
  readonly untrustedSite: string | null;
}

/** 0xAARRGGBB as a CSS colour. */
function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

class PreviewWebViewController implements WebViewController {
  private _snapshot: FrameSnapshot = {
    src: null,
    frame: 0,
    javaScriptEnabled: false,
    backgroundColor: '#FFFFFF',
    untrustedSite: null,
  };
  private _delegate: NavigationDelegate | null = null;
  private _requested: string | null = null;
  private _navigation = 0;
  private _disposed = false;
  private readonly _watchers = new ListenerSet();

  /** The phone's languages, for the web view's own pages. */
  constructor(readonly locale: PhoneLocale) {}

  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this._change({ javaScriptEnabled: mode === 'unrestricted' });
  }

  async setBackgroundColor(argb: number): Promise<void> {
    this._change({ backgroundColor: argbToCss(argb) });
  }

  async setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    if (!this._disposed) this._delegate = delegate;
  }

  /** A frame takes any address at once; the loading itself is reported to the delegate. */
  async loadRequest(url: string): Promise<void> {
    if (this._disposed) throw new Error('The web view is disposed');
    record(`loadRequest ${url}`);
    this._requested = url;
    void this._navigate(url);
  }

  async enableZoom(enabled: boolean): Promise<void> {
    // A frame zooms with its page; there is nothing to switch.
    record(`enableZoom ${enabled}`);
  }

  async reload(): Promise<void> {
    if (this._disposed || this._requested === null) return;
    record(`reload ${this._requested}`);
    void this._navigate(this._requested);
  }

  dispose(): void {
    this._disposed = true;
    this._delegate = null;
    this._navigation += 1;
  }

  // For the widget.

  readonly subscribe = this._watchers.subscribe;

  readonly snapshot = (): FrameSnapshot => this._snapshot;

  /** The frame's load event: its page, or a page it was led to inside it, has loaded. */
  readonly onFrameLoad = (): void => {
    const src = this._snapshot.src;
    if (src === null) return;
    this._report(`pageFinished ${src}`, (d) => {
      d.onProgress(100);
      d.onPageFinished(src);
    });
  };

  private async _navigate(url: string): Promise<void> {
    const navigation = ++this._navigation;
    this._report(`pageStarted ${url}`, (d) => {
      d.onPageStarted(url);
      d.onProgress(0);
    });
    try {
      // An opaque answer is enough: it shows that the site answered at all.
      await fetch(url, { mode: 'no-cors', cache: 'no-store' });
    } catch (error) {
      if (navigation !== this._navigation) return;
      if (await answersOverHttp(url)) {
        if (navigation !== this._navigation) return;
        this._change({ src: null, frame: navigation, untrustedSite: `${new URL(url).origin}/` });
        this._report(`certificateNotTrusted ${url}`, (d) => {
          d.onProgress(100);
          d.onPageFinished(url);
        });
        return;
      }
      if (navigation !== this._navigation) return;
      const description = `net::ERR_CONNECTION_REFUSED (${error instanceof Error ? error.message : String(error)})`;
      this._report(`resourceError ${url}`, (d) => d.onWebResourceError(description));
      return;
    }
    if (navigation !== this._navigation) return;
    this._change({ src: url, frame: navigation, untrustedSite: null });
  }

  private _report(line: string, deliver: (delegate: NavigationDelegate) => void): void {
    if (this._disposed || this._delegate === null) return;
    record(line);
    deliver(this._delegate);
  }

  private _change(patch: Partial<FrameSnapshot>): void {
    if (this._disposed) return;
    this._snapshot = { ...this._snapshot, ...patch };
    this._watchers.notify();
  }
}

/** Whether an https address that failed answers over http: then it was TLS that failed. */
async function answersOverHttp(url: string): Promise<boolean> {
  if (!url.startsWith('https:')) return false;
  try {
    await fetch(`http:${url.slice('https:'.length)}`, { mode: 'no-cors', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}

/**
 * The web view's own page for a site whose certificate this browser does not trust yet, in the
 * phone's language, as a browser words its warning in its own.
 */
function CertificateNote({ site, locale }: { site: string; locale: PhoneLocale }) {
  const texts = usePreviewStrings(locale);
  return (
    <View style={styles.note} testID="certificate-note" role="alert">
      {createElement('p', { style: kNoteTitleStyle }, texts.certificateTitle)}
      {createElement('p', { style: kNoteTextStyle }, texts.certificateText)}
      {createElement(
        'a',
        {
          href: site,
          target: '_blank',
          rel: 'noopener noreferrer',
          style: kNoteLinkStyle,
          'data-testid': 'certificate-note-link',
        },
        texts.certificateLink(site),
      )}
    </View>
  );
}

// The note is drawn with the page's own elements, as its link is: the preview's start-up chunk
// carries no text component for a page that only the pages' chunk shows.
const kNoteFont = 'Inter, system-ui, sans-serif';
const kNoteTitleStyle = { margin: '0 0 8px', fontSize: 17, fontWeight: 700, color: '#1C2430', fontFamily: kNoteFont };
const kNoteTextStyle = { margin: 0, fontSize: 14, lineHeight: '20px', color: '#1C2430', fontFamily: kNoteFont };

const kNoteLinkStyle = {
  marginTop: 16,
  color: kTheme.accent,
  fontWeight: 700,
  fontSize: 15,
  fontFamily: kNoteFont,
  textDecoration: 'underline',
  overflowWrap: 'anywhere',
} as const;

/**
 * Renders a controller's page in a frame. The frame lives as long as this widget is
 * mounted, so a screen that covers the page keeps the widget mounted and hides it:
 * shown again, the frame still holds the same page, not reloaded.
 */
function WebViewWidget({ controller }: { controller: WebViewController }) {
  const preview = controller as PreviewWebViewController;
  const snapshot = useSyncExternalStore(preview.subscribe, preview.snapshot);
  if (snapshot.untrustedSite !== null) return <CertificateNote site={snapshot.untrustedSite} locale={preview.locale} />;
  if (snapshot.src === null) return <View style={styles.fill} />;
  return (
    <View style={styles.fill}>
      {createElement('iframe', {
        key: snapshot.frame,
        src: snapshot.src,
        title: 'Web page',
        onLoad: preview.onFrameLoad,
        // Always sandboxed: a framed page may run scripts (when allowed), send forms and keep
        // its own origin, but never navigate the preview itself away.
        sandbox: snapshot.javaScriptEnabled
          ? 'allow-scripts allow-forms allow-same-origin'
          : 'allow-forms allow-same-origin',
        style: {
          border: 0,
          display: 'block',
          width: '100%',
          height: '100%',
          backgroundColor: snapshot.backgroundColor,
        },
      })}
    </View>
  );
}

/** The preview's web view; its own pages speak the language of the phone's `locale`. */
export function createPreviewWebView(locale: PhoneLocale): WebView {
  return {
    createController: () => new PreviewWebViewController(locale),
    WebViewWidget,
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  note: { flex: 1, backgroundColor: '#FFFFFF', padding: 24, justifyContent: 'center' },
});
