import { type ComponentType, type RefAttributes, useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import RNWebView from 'react-native-webview';
import type {
  AndroidWebViewProps,
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { ListenerSet } from '../../toolkit/async/listeners';
import type { JavaScriptMode, NavigationDelegate, WebView, WebViewController } from '../web_view';

// The web view over react-native-webview. A controller holds the settings and the
// requested address; the widget renders one native web view from them and routes its
// events to the controller's delegate.
//
// What the package's Android code sends (android/src/main/java/.../webview/):
// - RNCWebViewClient sends load-start only from doUpdateVisitedHistory, which the system web
//   view calls for real loads and for same-document navigations (anchor links, pushState,
//   replaceState) alike; only a real load is followed by a finish. Its `loading` flag is
//   `!mLastLoadFailed && getProgress() != 100`: true while a page loads, false for a history
//   update on a page already loaded and for the error page of a failed load. Only a start
//   with `loading` true is a page start here.
// - RNCWebViewClient.onReceivedError sends a finish and then the error, one after the other
//   from the same call, and the system's own onPageFinished that follows sends nothing. The
//   finish is therefore held back one tick, so that a failed load reports only its error.
// - The progress that the system web view reports after a failed load's error (on to 100%
//   for the error page) is the failed load's, and is not reported.
// - onReceivedHttpError (main frame only) is a page that arrived with an error status: it
//   goes on to load and finish like any page, so it is no resource error.
// - shouldOverrideUrlLoading waits 250 ms for the JS answer and then lets the navigation
//   through: the answer is given synchronously, inside the package's call.
//
// What the SDK cannot express, one line each:
// - Zoom: there is no setSupportZoom; enableZoom maps to the built-in (pinch) zoom controls.
// - A new request for the page already shown reloads it through a new native view.
// - Content access (content:// URLs) has no prop: the package turns it off on every view it creates.

/** The commands of a mounted native web view that the controller calls. */
interface NativeWebViewCommands {
  reload(): void;
}

// The package types the Android component's ref as `{}` (and, resolved for the browser,
// gives it no ref at all): the props stay the SDK's, the ref is what we call on it.
const NativeWebView = RNWebView as unknown as ComponentType<AndroidWebViewProps & RefAttributes<NativeWebViewCommands>>;

/** Only pages of the web are loaded; any other scheme is refused, never handed to another app. */
const kAllowedSchemes = /^(https?:|about:blank$|about:srcdoc$)/i;

// Every origin reaches onShouldStartLoadWithRequest: the package would hand a
// non-listed one (tel:, intent:, file:) to the system to open in another app instead.
const kAllOrigins = ['*'];

// Windows that a page or one of its frames opens. With multiple windows off, the system web
// view loads such an address into this, the top-level, view: any frame of the page (an ad,
// an embedded player) could then replace the page, and older web views let a frame script
// the top document that way. With them on and onOpenWindow set, RNCWebChromeClient gives the
// new window a client that loads nothing and reports the address; without onOpenWindow its
// bare WebView would hand the address to the system, to any app. The app opens no windows.
const kSupportMultipleWindows = true;
const ignoreNewWindow = (_event: WebViewOpenWindowEvent): void => undefined;

interface ControllerSnapshot {
  readonly url: string | null;
  /** Counts the requests; a new one gets a new native view. */
  readonly request: number;
  readonly javaScriptEnabled: boolean;
  readonly backgroundColor: string;
  readonly zoomEnabled: boolean;
}

/** 0xAARRGGBB as #RRGGBBAA. */
export function argbToColor(argb: number): string {
  const hex = (value: number) => value.toString(16).padStart(2, '0');
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `#${hex(r)}${hex(g)}${hex(b)}${hex(a)}`.toUpperCase();
}

class AndroidWebViewController implements WebViewController {
  private _snapshot: ControllerSnapshot = {
    url: null,
    request: 0,
    // Android's WebView starts with scripts off and zoom on.
    javaScriptEnabled: false,
    backgroundColor: '#FFFFFFFF',
    zoomEnabled: true,
  };
  private _delegate: NavigationDelegate | null = null;
  private _disposed = false;
  private _commands: NativeWebViewCommands | null = null;
  private _pendingLoads: { request: number; resolve: () => void; reject: (error: Error) => void }[] = [];
  private _heldFinish: { timer: ReturnType<typeof setTimeout>; url: string } | null = null;
  /** Set by a failed load until the next page starts: its remaining progress is not reported. */
  private _loadFailed = false;
  private readonly _watchers = new ListenerSet();

  setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    return this._change({ javaScriptEnabled: mode === 'unrestricted' });
  }

  setBackgroundColor(argb: number): Promise<void> {
    return this._change({ backgroundColor: argbToColor(argb) });
  }

  async setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    if (!this._disposed) this._delegate = delegate;
  }

  /**
   * Resolves once a mounted widget has handed the address to its native view (the
   * native view then starts loading); until a widget is mounted the request waits.
   */
  loadRequest(url: string): Promise<void> {
    if (this._disposed) return Promise.reject(new Error('The web view is disposed'));
    const request = this._snapshot.request + 1;
    const accepted = new Promise<void>((resolve, reject) => this._pendingLoads.push({ request, resolve, reject }));
    void this._change({ url, request });
    return accepted;
  }

  enableZoom(enabled: boolean): Promise<void> {
    return this._change({ zoomEnabled: enabled });
  }

  async reload(): Promise<void> {
    this._commands?.reload();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._delegate = null;
    this._dropFinish();
    const pending = this._pendingLoads;
    this._pendingLoads = [];
    for (const load of pending) load.reject(new Error('The web view is disposed'));
  }

  // For the widget.

  readonly subscribe = this._watchers.subscribe;

  readonly snapshot = (): ControllerSnapshot => this._snapshot;

  readonly attach = (commands: NativeWebViewCommands | null): void => {
    this._commands = commands;
  };

  /** The native view has the address of `request`: that request and every earlier one are accepted. */
  accepted(request: number): void {
    const done = this._pendingLoads.filter((load) => load.request <= request);
    this._pendingLoads = this._pendingLoads.filter((load) => load.request > request);
    for (const load of done) load.resolve();
  }

  readonly onLoadStart = (event: WebViewNavigationEvent): void => {
    this._flushFinish();
    // A history update on a page already there (or on a failed load's error page) starts nothing.
    if (!event.nativeEvent.loading) return;
    this._loadFailed = false;
    this._delegate?.onPageStarted(event.nativeEvent.url);
  };

  readonly onLoadProgress = (event: WebViewProgressEvent): void => {
    // The system web view goes on to 100% on the error page of a failed load; reported,
    // it would put the page back to loading with no finish ever to follow.
    if (this._loadFailed) return;
    this._delegate?.onProgress(Math.round(event.nativeEvent.progress * 100));
  };

  readonly onLoad = (event: WebViewNavigationEvent): void => {
    this._flushFinish();
    const url = event.nativeEvent.url;
    const timer = setTimeout(() => {
      this._heldFinish = null;
      this._delegate?.onPageFinished(url);
    }, 0);
    this._heldFinish = { timer, url };
  };

  readonly onError = (event: WebViewErrorEvent): void => {
    // Keeps the package from drawing its own error view over the page; the screen decides.
    event.preventDefault();
    this._dropFinish();
    this._loadFailed = true;
    this._delegate?.onWebResourceError(event.nativeEvent.description);
  };

  readonly onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    if (!kAllowedSchemes.test(request.url)) return false;
    // Without a delegate there is nobody to refuse it.
    return (this._delegate?.onNavigationRequest(request.url) ?? 'navigate') === 'navigate';
  };

  private _change(patch: Partial<ControllerSnapshot>): Promise<void> {
    if (this._disposed) return Promise.resolve();
    this._snapshot = { ...this._snapshot, ...patch };
    this._watchers.notify();
    return Promise.resolve();
  }

  /** A finish held back is reported now, before the next report. */
  private _flushFinish(): void {
    const held = this._heldFinish;
    if (held === null) return;
    this._dropFinish();
    this._delegate?.onPageFinished(held.url);
  }

  private _dropFinish(): void {
    if (this._heldFinish !== null) clearTimeout(this._heldFinish.timer);
    this._heldFinish = null;
  }
}

// The package draws a spinner after reload(); the screens draw their own loading page.
const renderNoLoadingView = () => <View />;

/**
 * Displays a controller's page. The native view lives as long as this widget is mounted:
 * the page stays with the controller only while its widget stays mounted, so a screen
 * that covers the page keeps the widget mounted and hides it, rather than unmounting it.
 */
function WebViewWidget({ controller }: { controller: WebViewController }) {
  const android = controller as AndroidWebViewController;
  const snapshot = useSyncExternalStore(android.subscribe, android.snapshot);
  const { url, request } = snapshot;

  useEffect(() => {
    if (url !== null) android.accepted(request);
  }, [android, url, request]);

  const attach = useCallback((commands: NativeWebViewCommands | null) => android.attach(commands), [android]);

  if (url === null) return <View style={styles.fill} />;
  return (
    <NativeWebView
      key={request}
      ref={attach}
      source={{ uri: url }}
      style={[styles.fill, { backgroundColor: snapshot.backgroundColor }]}
      containerStyle={{ backgroundColor: snapshot.backgroundColor }}
      javaScriptEnabled={snapshot.javaScriptEnabled}
      originWhitelist={kAllOrigins}
      onShouldStartLoadWithRequest={android.onShouldStartLoadWithRequest}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      // An https page never pulls in plain-http pieces.
      mixedContentMode="never"
      setSupportMultipleWindows={kSupportMultipleWindows}
      onOpenWindow={ignoreNewWindow}
      setBuiltInZoomControls={snapshot.zoomEnabled}
      setDisplayZoomControls={false}
      renderLoading={renderNoLoadingView}
      onLoadStart={android.onLoadStart}
      onLoadProgress={android.onLoadProgress}
      onLoad={android.onLoad}
      onError={android.onError}
    />
  );
}

export function createAndroidWebView(): WebView {
  return {
    createController: () => new AndroidWebViewController(),
    WebViewWidget,
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
