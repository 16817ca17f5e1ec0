// react-native-webview 14's native side, for tests that run the package's own JavaScript:
// its view component and commands (lib/RNCWebViewNativeComponent) and its TurboModule
// (lib/NativeRNCWebViewModule). Each mounted view is a NativeWebViewStandIn that a test
// drives through what the Android web view does; it sends what the package's Java sends.
/* eslint-disable @typescript-eslint/no-require-imports */
import { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

type Handler = ((event: unknown) => void) | undefined;
type NativeProps = Record<string, unknown> & { testID?: string; messagingModuleName?: string };

/** A synthetic event as React Native hands it to a host component's handler. */
function nativeEvent(payload: object) {
  let prevented = false;
  return {
    nativeEvent: payload,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

type LockState = 'undecided' | 'override' | 'load';

// Mirrors RNCWebViewModuleImpl.java (ShouldOverrideUrlLoadingLock, shouldStartLoadWithLockIdentifier).
// Since 14 the module has no isFileUploadSupported: the package's JavaScript answers it (true).
export const webViewModuleStandIn = {
  _next: 1,
  locks: new Map<number, LockState>(),
  newLock(): number {
    const id = this._next++;
    this.locks.set(id, 'undecided');
    return id;
  },
  shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number): void {
    if (this.locks.has(lockIdentifier)) this.locks.set(lockIdentifier, shouldStart ? 'load' : 'override');
  },
};

/** The JS module the Java calls straight into (RNCWebViewMessagingModule.kt), as the package registered it. */
function messagingModule(): { onShouldStartLoadWithRequest(event: object): void } {
  const bridge = require('react-native/Libraries/BatchedBridge/BatchedBridge');
  return bridge.default.getCallableModule('RNCWebViewMessagingModule');
}

/** How the app's answer to one navigation request arrives. */
export interface NavigationAsk {
  /**
   * The JavaScript thread is busy past the native wait: the call reaches the JS only after
   * shouldOverrideUrlLoading has given up and let the navigation through.
   */
  jsLate?: boolean;
  /** A frame of the page navigates: asked the same way, with nothing in the event to tell it apart. */
  frame?: boolean;
  /**
   * A form sent with POST: WebViewClient.shouldOverrideUrlLoading is never called for a POST
   * (android.webkit.WebViewClient's contract), so nobody is asked and the page loads.
   */
  method?: 'GET' | 'POST';
}

/** How a page asks for a window. */
export interface WindowAsk {
  /**
   * A tap (a target=_blank link, or window.open from a click handler) rather than a script on
   * its own. Without one, window.open is refused by the system web view's pop-up blocker unless
   * WebSettings.setJavaScriptCanOpenWindowsAutomatically is on (its default is off; the package's
   * RNCWebViewManagerImpl.setJavaScriptCanOpenWindowsAutomatically sets it only from the prop).
   */
  userGesture?: boolean;
  jsLate?: boolean;
}

/** One native web view: RNCWebView.java with RNCWebViewClient.java and RNCWebChromeClient.java. */
export class NativeWebViewStandIn {
  props: NativeProps = {};
  readonly commands: string[] = [];
  mounted = true;
  /** After onRenderProcessGone the view can no longer load or show anything. */
  gone = false;
  /** WebViews that RNCWebChromeClient.onCreateWindow made for windows of the page, never destroyed by the package. */
  createdWindows = 0;
  /** RNCWebViewClient.mLastLoadFailed */
  private _lastLoadFailed = false;
  /** WebView.getProgress() */
  private _progress = 100;
  /** The main frame's history entries; canGoBack is true when there is one before the last. */
  private readonly _history: string[] = [];
  /** Calls into the JS that wait behind a busy JS thread; delivered before anything sent after them. */
  private readonly _queuedJs: (() => void)[] = [];
  /** Commands the JS dispatched that the UI thread has not run yet. */
  private readonly _queuedCommands: string[] = [];

  private _send(name: string, payload: object): ReturnType<typeof nativeEvent> {
    this.deliverQueuedJs();
    const event = nativeEvent({ canGoBack: this._history.length > 1, canGoForward: false, title: '', ...payload });
    if (this.mounted) (this.props[name] as Handler)?.(event);
    return event;
  }

  /** The JS thread catches up: calls that waited behind it run, in order. */
  deliverQueuedJs(): void {
    for (let call = this._queuedJs.shift(); call !== undefined; call = this._queuedJs.shift()) call();
  }

  /** createWebViewEvent: `loading` is !mLastLoadFailed && getProgress() != 100. */
  private _navigationEvent(url: string) {
    return { url, loading: !this._lastLoadFailed && this._progress !== 100 };
  }

  /** WebViewClient.onPageStarted: resets the failure flag; the package sends nothing for it. */
  pageStarted(): void {
    this._lastLoadFailed = false;
    this._progress = 10;
  }

  /** WebViewClient.doUpdateVisitedHistory (main frame): the only place the package sends topLoadingStart from. */
  historyUpdated(url: string): void {
    if (this._history.at(-1) !== url) this._history.push(url);
    this._send('onLoadingStart', this._navigationEvent(url));
  }

  /** WebChromeClient.onProgressChanged. */
  progressChanged(percent: number, url: string): void {
    this._progress = percent;
    this._send('onLoadingProgress', { url, progress: percent / 100 });
  }

  /** WebViewClient.onPageFinished: sent only when the load did not fail. */
  pageFinished(url: string): void {
    this._progress = 100;
    if (!this._lastLoadFailed) this._send('onLoadingFinish', this._navigationEvent(url));
  }

  /** WebViewClient.onReceivedError (main frame): a finish first, then the error, in one go. */
  receivedError(url: string, code: number, description: string): ReturnType<typeof nativeEvent> {
    this._lastLoadFailed = true;
    this._send('onLoadingFinish', this._navigationEvent(url));
    return this._send('onLoadingError', { ...this._navigationEvent(url), code, description });
  }

  /** WebViewClient.onReceivedHttpError, main frame only. */
  receivedHttpError(url: string, statusCode: number, description: string): void {
    this._send('onHttpError', { ...this._navigationEvent(url), statusCode, description });
  }

  /** A whole page load as the system web view reports it. */
  loadPage(url: string): void {
    this.pageStarted();
    this.historyUpdated(url);
    this.progressChanged(70, url);
    this.progressChanged(100, url);
    this.pageFinished(url);
  }

  /** A load that fails: the error page commits (a history update) and its finish is swallowed. */
  failLoad(url: string, code = -2, description = 'net::ERR_NAME_NOT_RESOLVED'): ReturnType<typeof nativeEvent> {
    this.pageStarted();
    const error = this.receivedError(url, code, description);
    this.historyUpdated(url);
    this.progressChanged(100, url);
    this.pageFinished(url);
    return error;
  }

  /** A page served with an error status: it still loads and finishes, with an http error on the way. */
  loadErrorPage(url: string, statusCode: number, description: string): void {
    this.pageStarted();
    this.historyUpdated(url);
    this.receivedHttpError(url, statusCode, description);
    this.progressChanged(100, url);
    this.pageFinished(url);
  }

  /** An anchor link, pushState or replaceState on a loaded page: a history update and nothing more. */
  sameDocument(url: string): void {
    this.historyUpdated(url);
  }

  /**
   * WebViewClient.shouldOverrideUrlLoading, for the main frame and for frames alike (the
   * package never reads request.isForMainFrame(), and its event carries no frame flag): it
   * asks the JS straight through the messaging module and waits up to 250 ms for the answer
   * on the UI thread, then removes the lock and lets the navigation through. An answer that
   * comes later finds no lock and changes nothing (RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier).
   */
  shouldOverrideUrlLoading(url: string, ask: NavigationAsk = {}): 'blocked' | 'loaded' {
    const lockIdentifier = webViewModuleStandIn.newLock();
    const call = () =>
      messagingModule().onShouldStartLoadWithRequest({
        nativeEvent: { ...this._navigationEvent(url), lockIdentifier },
        messagingModuleName: this.props.messagingModuleName,
      });
    if (ask.jsLate === true) {
      this._queuedJs.push(call);
    } else {
      this.deliverQueuedJs();
      call();
    }
    const answer = webViewModuleStandIn.locks.get(lockIdentifier);
    webViewModuleStandIn.locks.delete(lockIdentifier);
    return answer === 'override' ? 'blocked' : 'loaded';
  }

  /**
   * A link, form or script of the main frame (or of a frame) navigates: asked first, then
   * loaded unless refused. A form sent with POST is never asked.
   */
  navigate(url: string, ask: NavigationAsk = {}): 'blocked' | 'loaded' {
    const outcome = ask.method === 'POST' ? 'loaded' : this.shouldOverrideUrlLoading(url, ask);
    if (outcome === 'loaded' && ask.frame !== true) this.loadPage(url);
    return outcome;
  }

  /**
   * A page (or one of its frames) opens a window: a target=_blank link or window.open.
   * With multiple windows off the system web view never calls onCreateWindow and loads the
   * address into this, the top-level, view, as a navigation that is asked like any other.
   * With them on, RNCWebChromeClient.onCreateWindow makes a new WebView and never destroys
   * it; that view gets the package's client only when onOpenWindow is set (it sends
   * topOpenWindow and loads nothing), and without one the bare WebView hands the address to
   * the system, to any app.
   */
  openWindow(url: string, ask: WindowAsk = {}): 'pop-up blocked' | 'this view' | 'app' | 'system' {
    if (ask.userGesture !== true && this.props.javaScriptCanOpenWindowsAutomatically !== true) return 'pop-up blocked';
    if (this.props.setSupportMultipleWindows === false) {
      this.navigate(url, { jsLate: ask.jsLate });
      return 'this view';
    }
    this.createdWindows += 1;
    if (this.props.hasOnOpenWindowEvent !== true) return 'system';
    this._send('onOpenWindow', { targetUrl: url });
    return 'app';
  }

  /**
   * The system killed the renderer, or it crashed: RNCWebViewClient.onRenderProcessGone sends
   * topRenderProcessGone (the view's last URL and didCrash) and returns true so that the app
   * lives on; the view itself is dead from then on and must be replaced.
   */
  renderProcessGone(didCrash = false): void {
    this.gone = true;
    this._send('onRenderProcessGone', { ...this._navigationEvent(this._history.at(-1) ?? ''), didCrash });
  }

  /**
   * A command reaches the view: RNCWebViewManagerImpl.receiveCommand runs it on the UI thread,
   * after the JS call that dispatched it has returned, so what it makes the web view report
   * comes later (on the next timer tick here).
   */
  receiveCommand(name: string): void {
    this.commands.push(name + (this.gone ? ' (dead view)' : ''));
    if (this.gone) return;
    this._queuedCommands.push(name);
    if (this._queuedCommands.length === 1) setTimeout(() => this.runQueuedCommands(), 0);
  }

  /** The UI thread runs the commands dispatched so far, in order. */
  runQueuedCommands(): void {
    for (let name = this._queuedCommands.shift(); name !== undefined; name = this._queuedCommands.shift()) {
      if (!this.mounted) continue;
      if (name === 'stopLoading') this._stopLoading();
      else if (name === 'goBack') this._goBack();
    }
  }

  /**
   * WebView.stopLoading(): a load under way ends there. The system web view ends a stopped
   * main-frame load as aborted (net::ERR_ABORTED), which it reports, as the classic web view
   * did, as onPageFinished for the address committed, with no error; progress goes to 100.
   * Nothing loading: nothing happens.
   */
  private _stopLoading(): void {
    if (this._progress === 100) return;
    const url = this._history.at(-1) ?? 'about:blank';
    this.progressChanged(100, url);
    this.pageFinished(url);
  }

  /**
   * WebView.goBack(): with an entry before the current one, the web view loads it again, as a
   * whole load (onPageStarted, doUpdateVisitedHistory, progress, onPageFinished) that is never
   * asked through shouldOverrideUrlLoading. With none, nothing happens.
   */
  private _goBack(): void {
    if (this._history.length < 2) return;
    this._history.pop();
    this.loadPage(this._history.at(-1)!);
  }
}

/** Every native view mounted so far, oldest first. */
export const nativeWebViews: NativeWebViewStandIn[] = [];

/** The view shown now: the last one mounted and still mounted. */
export function currentNativeWebView(): NativeWebViewStandIn {
  const view = nativeWebViews.filter((v) => v.mounted).at(-1);
  if (view === undefined) throw new Error('No native web view is mounted');
  return view;
}

/** Mirrors RNCWebViewManagerImpl.kt's view: the props it is given and the commands it runs. */
const RNCWebView = forwardRef<unknown, NativeProps>(function RNCWebView(props, ref) {
  const standIn = useRef<NativeWebViewStandIn | null>(null);
  if (standIn.current === null) {
    standIn.current = new NativeWebViewStandIn();
    nativeWebViews.push(standIn.current);
  }
  standIn.current.props = props;
  useImperativeHandle(ref, () => ({ standIn: standIn.current }));
  useLayoutEffect(
    () => () => {
      if (standIn.current !== null) standIn.current.mounted = false;
    },
    [],
  );
  return <View testID="native-web-view" {...(props as object)} />;
});

type Ref = { standIn: NativeWebViewStandIn } | null;
const command =
  (name: string) =>
  (ref: Ref, ...args: unknown[]) =>
    ref?.standIn.receiveCommand([name, ...args.map(String)].join(' '));

export const nativeComponentStandIn = {
  __esModule: true,
  default: RNCWebView,
  Commands: Object.fromEntries(
    [
      'goBack',
      'goForward',
      'reload',
      'stopLoading',
      'injectJavaScript',
      'requestFocus',
      'postMessage',
      'loadUrl',
      'clearFormData',
      'clearCache',
      'clearHistory',
    ].map((name) => [name, command(name)]),
  ),
};
