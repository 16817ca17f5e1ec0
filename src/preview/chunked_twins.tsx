import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { withWebViewFault } from './render_fault';
import type { Scenario } from './scenario';
import type { PhoneLocale } from '../platform/locale';
import type { ShareSheet } from '../platform/share_sheet';
import type { WebView, WebViewController } from '../platform/web_view';
import { OnceLoad } from '../toolkit/async/retried_load';

// Twins that only pages after the splash reach come as chunks of their own, fetched at their
// first use, so that start-up carries none of them. Each stands in for its twin at once: a call
// waits for the fetch and goes on to the twin, in the order of the calls. A failed fetch fails
// the calls that waited for it, as the twin's own failures do; the next use fetches again.

const ignore = () => undefined;

/** The share sheet, fetched at the first share. */
export function createChunkedShareSheet(locale: PhoneLocale): ShareSheet {
  return chunkedShareSheet(() => import('./share_sheet').then((chunk) => chunk.createPreviewShareSheet(locale)));
}

/** A share sheet that is `fetch`ed at its first use. */
export function chunkedShareSheet(fetch: () => Promise<ShareSheet>): ShareSheet {
  const twin = new OnceLoad(fetch);
  return { shareText: (text) => twin.load().then((sheet) => sheet.shareText(text)) };
}

interface Made {
  readonly webView: WebView;
  readonly controller: WebViewController;
}

/** Stands in for a controller of the twin from the moment the page asks for one. */
class ChunkedController implements WebViewController {
  /** The twin and its controller, once fetched. */
  made: Made | null = null;
  readonly ready: Promise<Made>;

  constructor(webView: Promise<WebView>) {
    this.ready = webView.then((loaded) => {
      this.made = { webView: loaded, controller: loaded.createController() };
      return this.made;
    });
    // A failed fetch is the calls' to report; a controller asked nothing reports nothing.
    this.ready.catch(ignore);
  }

  private _call(run: (controller: WebViewController) => Promise<void>): Promise<void> {
    return this.ready.then((made) => run(made.controller));
  }

  setJavaScriptMode: WebViewController['setJavaScriptMode'] = (mode) => this._call((c) => c.setJavaScriptMode(mode));
  setBackgroundColor: WebViewController['setBackgroundColor'] = (argb) => this._call((c) => c.setBackgroundColor(argb));
  setNavigationDelegate: WebViewController['setNavigationDelegate'] = (delegate) =>
    this._call((c) => c.setNavigationDelegate(delegate));
  loadRequest: WebViewController['loadRequest'] = (url) => this._call((c) => c.loadRequest(url));
  enableZoom: WebViewController['enableZoom'] = (enabled) => this._call((c) => c.enableZoom(enabled));
  reload: WebViewController['reload'] = () => this._call((c) => c.reload());

  dispose(): void {
    this.ready.then((made) => made.controller.dispose(), ignore);
  }
}

/** The twin's widget once its chunk is there; until then the empty page area. */
function ChunkedWebViewWidget({ controller }: { controller: WebViewController }) {
  const chunked = controller as ChunkedController;
  const [made, setMade] = useState(chunked.made);
  useEffect(() => {
    if (made !== null) return;
    let live = true;
    chunked.ready.then((value) => {
      if (live) setMade(value);
    }, ignore);
    return () => {
      live = false;
    };
  }, [chunked, made]);
  if (made === null) return <View style={styles.fill} />;
  return <made.webView.WebViewWidget controller={made.controller} />;
}

/** The web view, fetched when the first page asks for a controller. */
export function createChunkedWebView(scenario: Scenario, locale: PhoneLocale): WebView {
  return chunkedWebView(() =>
    import('./web_view').then((chunk) => withWebViewFault(chunk.createPreviewWebView(locale), scenario)),
  );
}

/** A web view that is `fetch`ed when the first controller is asked for. */
export function chunkedWebView(fetch: () => Promise<WebView>): WebView {
  const twin = new OnceLoad(fetch);
  return {
    createController: () => new ChunkedController(twin.load()),
    WebViewWidget: ChunkedWebViewWidget,
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
