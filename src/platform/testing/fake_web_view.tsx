import { useEffect } from 'react';
import { View } from 'react-native';

import { Pending } from './pending';
import type { JavaScriptMode, NavigationDelegate, WebView, WebViewController } from '../web_view';

const kSilentDelegate: NavigationDelegate = {
  onPageStarted: () => undefined,
  onProgress: () => undefined,
  onPageFinished: () => undefined,
  onWebResourceError: () => undefined,
  onRenderProcessGone: () => undefined,
  onNavigationRequest: () => 'navigate',
};

/**
 * A scripted web view controller: it records each call in `calls`, and the test plays the
 * web view's reports through the installed delegate. Like the real ones it stops reporting
 * once disposed, unless `deliverAfterDispose` is set: then a report still reaches the
 * delegate, as one already on its way would, and the owner has to ignore it.
 */
export class FakeWebViewController implements WebViewController {
  /** Every call, in order, as "name(arguments)". */
  readonly calls: string[] = [];
  delegate: NavigationDelegate | null = null;
  disposed = false;
  deliverAfterDispose = false;
  /** When set, loadRequest waits for it; the test resolves or rejects it. */
  holdLoad: Pending<void> | null = null;
  /** How many widgets have been mounted for this controller, and how many are mounted now. */
  widgetMounts = 0;
  widgetsMounted = 0;

  async setJavaScriptMode(mode: JavaScriptMode) {
    this.calls.push(`setJavaScriptMode(${mode})`);
  }
  async setBackgroundColor(argb: number) {
    this.calls.push(`setBackgroundColor(0x${argb.toString(16).padStart(8, '0').toUpperCase()})`);
  }
  async setNavigationDelegate(delegate: NavigationDelegate) {
    this.calls.push('setNavigationDelegate');
    this.delegate = delegate;
  }
  loadRequest(url: string): Promise<void> {
    this.calls.push(`loadRequest(${url})`);
    if (this.disposed) return Promise.reject(new Error('The web view is disposed'));
    return this.holdLoad?.promise ?? Promise.resolve();
  }
  async enableZoom(enabled: boolean) {
    this.calls.push(`enableZoom(${enabled})`);
  }
  async reload() {
    this.calls.push('reload');
  }
  dispose() {
    this.calls.push('dispose');
    this.disposed = true;
  }

  /** Notes a mounted widget; returns its unmount. */
  mountWidget(): () => void {
    this.widgetMounts += 1;
    this.widgetsMounted += 1;
    return () => {
      this.widgetsMounted -= 1;
    };
  }

  private _delegate(): NavigationDelegate {
    if (this.delegate === null) throw new Error('No navigation delegate was set');
    if (this.disposed && !this.deliverAfterDispose) return kSilentDelegate;
    return this.delegate;
  }
  pageStarted(url = 'https://example.test/') {
    this._delegate().onPageStarted(url);
  }
  progress(percent: number) {
    this._delegate().onProgress(percent);
  }
  pageFinished(url = 'https://example.test/') {
    this._delegate().onPageFinished(url);
  }
  resourceError(description = 'net::ERR_INTERNET_DISCONNECTED') {
    this._delegate().onWebResourceError(description);
  }
  renderProcessGone() {
    this._delegate().onRenderProcessGone();
  }
  /** Asks the delegate about a navigation and gives its answer. */
  navigationRequest(url: string): 'prevent' | 'navigate' {
    return this._delegate().onNavigationRequest(url);
  }
}

function FakeWebViewWidget({ controller }: { controller: WebViewController }) {
  const fake = controller as FakeWebViewController;
  useEffect(() => fake.mountWidget(), [fake]);
  return <View testID="fake-web-view-page" />;
}

export class FakeWebView implements WebView {
  readonly controllers: FakeWebViewController[] = [];
  /** When true, each new controller's loadRequest waits for its `holdLoad`. */
  holdLoads = false;
  createController(): FakeWebViewController {
    const controller = new FakeWebViewController();
    if (this.holdLoads) controller.holdLoad = new Pending<void>();
    this.controllers.push(controller);
    return controller;
  }
  /** The last controller made. */
  get controller(): FakeWebViewController {
    const last = this.controllers.at(-1);
    if (last === undefined) throw new Error('No web view controller was created');
    return last;
  }
  readonly WebViewWidget = FakeWebViewWidget;
}
