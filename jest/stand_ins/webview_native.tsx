// react-native-webview's native side, for tests that run the package's own JavaScript:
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
  isFileUploadSupported: () => Promise.resolve(true),
};

/** The JS module the Java calls straight into (RNCWebViewMessagingModule.kt), as the package registered it. */
function messagingModule(): { onShouldStartLoadWithRequest(event: object): void } {
  const bridge = require('react-native/Libraries/BatchedBridge/BatchedBridge');
  return bridge.default.getCallableModule('RNCWebViewMessagingModule');
}

/** One native web view: RNCWebView.java with RNCWebViewClient.java and RNCWebChromeClient.java. */
export class NativeWebViewStandIn {
  props: NativeProps = {};
  readonly commands: string[] = [];
  mounted = true;
  /** RNCWebViewClient.mLastLoadFailed */
  private _lastLoadFailed = false;
  /** WebView.getProgress() */
  private _progress = 100;

  private _send(name: string, payload: object): ReturnType<typeof nativeEvent> {
    const event = nativeEvent({ canGoBack: false, canGoForward: false, title: '', ...payload });
    if (this.mounted) (this.props[name] as Handler)?.(event);
    return event;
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

  /** WebViewClient.doUpdateVisitedHistory: the only place the package sends topLoadingStart from. */
  historyUpdated(url: string): void {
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
   * WebViewClient.shouldOverrideUrlLoading: asks the JS straight through the messaging
   * module and waits up to 250 ms for its answer, then lets the navigation through.
   * Here the wait is over once the JS call returns: an answer that comes later is too late.
   */
  shouldOverrideUrlLoading(url: string): 'blocked' | 'loaded' {
    const lockIdentifier = webViewModuleStandIn.newLock();
    messagingModule().onShouldStartLoadWithRequest({
      nativeEvent: { ...this._navigationEvent(url), lockIdentifier },
      messagingModuleName: this.props.messagingModuleName,
    });
    const answer = webViewModuleStandIn.locks.get(lockIdentifier);
    webViewModuleStandIn.locks.delete(lockIdentifier);
    return answer === 'override' ? 'blocked' : 'loaded';
  }

  /**
   * A page (or one of its frames) opens a window: RNCWebChromeClient.onCreateWindow, called
   * only while multiple windows are supported. Its new WebView gets the package's client only
   * when onOpenWindow is set, which sends topOpenWindow and loads nothing; without one, the
   * bare WebView hands the address to the system. With multiple windows off the system web
   * view loads the address into this, the top-level, view instead.
   */
  openWindow(url: string): 'this view' | 'app' | 'system' {
    if (this.props.setSupportMultipleWindows === false) return 'this view';
    if (this.props.hasOnOpenWindowEvent !== true) return 'system';
    this._send('onOpenWindow', { targetUrl: url });
    return 'app';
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
    ref?.standIn.commands.push([name, ...args.map(String)].join(' '));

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
