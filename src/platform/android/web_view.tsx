import { type ComponentType, type RefAttributes, useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import RNWebView, { type WebViewProps } from 'react-native-webview';

import { ListenerSet } from '../../toolkit/async/listeners';
import { RecentItems } from '../../toolkit/async/recent_items';
import type { JavaScriptMode, NavigationDelegate, WebView, WebViewController } from '../web_view';

// The web view over react-native-webview. A controller holds the settings and the
// requested address; the widget renders one native web view from them and routes its
// events to the controller's delegate.
//
// What the package's Android code sends (android/src/main/java/com/reactnativecommunity/webview/,
// read at 14.0.1):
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
// - shouldOverrideUrlLoading asks for the main frame and for frames alike, with nothing in the
//   event to tell them apart, and waits 250 ms at most for the JS answer on the UI thread
//   (RNCWebViewClient.shouldOverrideUrlLoading over RNCWebViewModuleImpl's
//   ShouldOverrideUrlLoadingLock); then it lets the navigation through, and a later answer finds
//   no lock and changes nothing. The answer is given synchronously, inside the package's call,
//   but a busy JS thread can still be late: a refused address is remembered, and if the main
//   frame commits it anyway (a load start with that address, sent from doUpdateVisitedHistory)
//   the load is stopped, the view goes back to the page it showed, and nothing of the refused
//   load is reported. A frame that loads one late sends no such event and leaves the page where
//   it is: it is left alone.
// - A form sent with POST is never asked (WebViewClient.shouldOverrideUrlLoading is not called
//   for POST), nor is anything else that no one asked about: a main-frame load that commits an
//   address not answered before is asked then, and stopped like a late refusal.
// - The commands run on the UI thread after the JS call that sent them (RNCWebViewManagerImpl.
//   receiveCommand: webView.stopLoading(), webView.goBack()). stopLoading ends the load under way
//   with a finish for the address it had committed; goBack loads the page before as a whole load
//   (start, progress, finish), which is reported as such.
// - With nothing to go back to (a redirect of the requested page to a refused address), the page
//   is requested again in a new native view, which starts clean. Two such new views at most per
//   request of the app (loadRequest, reload): a page that keeps committing the refused address
//   after that gets no view at all, and the failure is reported as a resource error.
// - onRenderProcessGone: the renderer was killed or crashed. The package keeps the app alive
//   but the view is dead for good; the page is loaded again in a new native view, reported
//   first as a render process gone, then as any fresh load.
//
// What the SDK cannot express, one line each:
// - Zoom: there is no setSupportZoom; enableZoom maps to the built-in (pinch) zoom controls.
// - A new request for the page already shown reloads it through a new native view.
// - Content access (content:// URLs) has no prop: the package turns it off on every view it creates.

/** The error reported when a page kept committing a refused address: the embedder blocked it. */
const kBlockedByClient = 'net::ERR_BLOCKED_BY_CLIENT';

/** New native views made after refusals with nothing to go back to, per request of the app. */
const kNewViewsAfterRefusal = 2;

// The events, typed from the package's public entry as its props hand them over.
type EventOf<Prop extends keyof WebViewProps> = Parameters<NonNullable<WebViewProps[Prop]>>[0];
type WebViewNavigationEvent = EventOf<'onLoadStart'>;
type WebViewProgressEvent = EventOf<'onLoadProgress'>;
type WebViewErrorEvent = EventOf<'onError'>;
type ShouldStartLoadRequest = EventOf<'onShouldStartLoadWithRequest'>;
type WebViewRenderProcessGoneEvent = EventOf<'onRenderProcessGone'>;

/** The commands of a mounted native web view that the controller calls. */
interface NativeWebViewCommands {
  reload(): void;
  stopLoading(): void;
  goBack(): void;
}

// The package types the Android component's ref as `{}` (and, resolved for the browser,
// gives it no ref at all): the props stay the SDK's, the ref is what we call on it.
const NativeWebView = RNWebView as unknown as ComponentType<WebViewProps & RefAttributes<NativeWebViewCommands>>;

/** Only pages of the web are loaded; any other scheme is refused, never handed to another app. */
const kAllowedSchemes = /^(https?:|about:blank$|about:srcdoc$)/i;

// Every origin reaches onShouldStartLoadWithRequest: the package would hand a
// non-listed one (tel:, intent:, file:) to the system to open in another app instead.
const kAllOrigins = ['*'];

// Windows that a page or one of its frames opens (target=_blank, window.open). With multiple
// windows on, RNCWebChromeClient.onCreateWindow makes a WebView for each and never destroys
// it (with onOpenWindow set it only reports the address; without, it hands the address to the
// system, to any app). With them off the system web view creates nothing and loads the
// address into this view, as a navigation that reaches onShouldStartLoadWithRequest like
// any other: the scheme filter and the delegate's answer hold for it.
const kSupportMultipleWindows = false;

/** The answered addresses remembered, newest last; a late answer or an unasked commit is looked for among them. */
const kAnswersRemembered = 16;

// Third-party cookies: off, said here rather than left to the package. Its JavaScript sends true
// unless told otherwise, and RNCWebViewManagerImpl.setThirdPartyCookiesEnabled hands the value to
// CookieManager.setAcceptThirdPartyCookies for the view (Android's own default, for apps that
// target Android 5 or later, is off). The pages shown here (results, special draw dates, privacy
// policy) are documents of the content host, shown as they come; nothing of them is a cookie of
// another site: the demo site (dev/content_site) sets no cookie at all and embeds no frame,
// script or image of another host, and its one link elsewhere, to the video site under the
// blocked prefix, is never loaded. The app's ads are the ad SDK's own native views, not in this
// web view. A cookie of another site here would only serve a tracker embedded in a page.
const kThirdPartyCookies = false;

// window.open from a script with no tap behind it stays shut: the system web view's pop-up
// blocker refuses it while WebSettings.javaScriptCanOpenWindowsAutomatically is off (its default;
// the package sets it only from this prop). A tap on a target=_blank link still opens, as above.
const kScriptsOpenWindows = false;

interface ControllerSnapshot {
  readonly url: string | null;
  /** Counts the requests; a new one gets a new native view. */
  readonly request: number;
  /** The page kept committing a refused address: no native view is shown until the next request. */
  readonly refusedForGood: boolean;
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
    refusedForGood: false,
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
  // Of the native view now shown; a new view starts with none of them (_startView).
  /** Set by a failed load until the next page starts: its remaining progress is not reported. */
  private _loadFailed = false;
  /** The refused address the view is being taken back from; its reports are dropped. */
  private _returningFrom: string | null = null;

  // Of the controller, kept from view to view.
  /** Addresses refused lately. */
  private readonly _refused = new RecentItems<string>(kAnswersRemembered);
  /** Addresses let through lately: asked and allowed, requested, or committed and allowed. */
  private readonly _allowed = new RecentItems<string>(kAnswersRemembered);
  /** The last page that started loading in the main frame, to load again in a new view. */
  private _currentPage: string | null = null;
  /** New views made since the app's last request because a refused address had replaced the page. */
  private _newViewsAfterRefusal = 0;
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
    this._allowed.add(url);
    this._newViewsAfterRefusal = 0;
    this._startView(url);
    return accepted;
  }

  enableZoom(enabled: boolean): Promise<void> {
    return this._change({ zoomEnabled: enabled });
  }

  async reload(): Promise<void> {
    if (this._disposed) return;
    this._newViewsAfterRefusal = 0;
    // No view left to reload (the page kept committing a refused address): the page starts over in a new one.
    if (this._snapshot.refusedForGood) this._startView(this._currentPage ?? this._snapshot.url);
    else this._commands?.reload();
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

  // The widget's side: it subscribes to the snapshot, hands over the native view's commands and
  // reports the native view's events.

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
    const { url, loading, canGoBack } = event.nativeEvent;
    // Refused, but the answer came after the native side had stopped waiting; or a load that
    // nobody was asked about (a form sent with POST), refused now.
    const refused = this._refused.has(url) || (loading && !this._allowed.has(url) && !this._allows(url));
    if (refused) {
      if (this._returningFrom !== url) this._returnFrom(url, canGoBack);
      return;
    }
    this._returningFrom = null;
    // A history update on a page already there (or on a failed load's error page) starts nothing.
    if (!loading) return;
    this._loadFailed = false;
    this._currentPage = url;
    this._delegate?.onPageStarted(url);
  };

  readonly onLoadProgress = (event: WebViewProgressEvent): void => {
    // The system web view goes on to 100% on the error page of a failed load; reported,
    // it would put the page back to loading with no finish ever to follow.
    if (this._loadFailed || this._refused.has(event.nativeEvent.url)) return;
    this._delegate?.onProgress(Math.round(event.nativeEvent.progress * 100));
  };

  readonly onLoad = (event: WebViewNavigationEvent): void => {
    this._flushFinish();
    const url = event.nativeEvent.url;
    if (this._refused.has(url)) return;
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
    if (this._refused.has(event.nativeEvent.url)) return;
    this._loadFailed = true;
    this._delegate?.onWebResourceError(event.nativeEvent.description);
  };

  readonly onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => this._allows(request.url);

  readonly onRenderProcessGone = (_event: WebViewRenderProcessGoneEvent): void => {
    if (this._disposed) return;
    this._dropFinish();
    this._delegate?.onRenderProcessGone();
    this._startView(this._currentPage ?? this._snapshot.url);
  };

  /** The answer to a navigation, remembered either way. Without a delegate there is nobody to refuse it. */
  private _allows(url: string): boolean {
    const allowed =
      kAllowedSchemes.test(url) && (this._delegate?.onNavigationRequest(url) ?? 'navigate') === 'navigate';
    if (allowed) this._allowed.add(url);
    else this._refused.add(url);
    return allowed;
  }

  /** Stops a refused load that got through and takes the view back to the page it showed. */
  private _returnFrom(url: string, canGoBack: boolean): void {
    this._returningFrom = url;
    this._commands?.stopLoading();
    if (canGoBack) {
      this._commands?.goBack();
      return;
    }
    // Nothing to go back to (the refused page replaced it): the page is loaded again, a bounded
    // number of times; then the view goes and the page counts as failed.
    if (this._newViewsAfterRefusal < kNewViewsAfterRefusal) {
      this._newViewsAfterRefusal += 1;
      this._startView(this._currentPage ?? this._snapshot.url);
      return;
    }
    this._startView(this._snapshot.url, { refusedForGood: true });
    this._delegate?.onWebResourceError(kBlockedByClient);
  }

  /**
   * Loads `url` in a new native view (the old one, dead or left, goes); the new view starts with
   * nothing of the old one's: no held finish, no failed load, no refusal it was being taken back from.
   */
  private _startView(url: string | null, { refusedForGood = false } = {}): void {
    if (url === null) return;
    this._dropFinish();
    this._loadFailed = false;
    this._returningFrom = null;
    void this._change({ url, request: this._snapshot.request + 1, refusedForGood });
  }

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
 * Renders a controller's page. The native view lives as long as this widget is mounted:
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

  if (url === null || snapshot.refusedForGood) return <View style={styles.fill} />;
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
      javaScriptCanOpenWindowsAutomatically={kScriptsOpenWindows}
      thirdPartyCookiesEnabled={kThirdPartyCookies}
      onRenderProcessGone={android.onRenderProcessGone}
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
