import type { ComponentType } from 'react';

export interface NavigationDelegate {
  onPageStarted(url: string): void;
  onProgress(progress: number): void;
  onPageFinished(url: string): void;
  onWebResourceError(description: string): void;
  /**
   * The web view's renderer is gone (killed by the system or crashed) and its page with it;
   * the page is loaded again in a new view, reported from its start like a first load.
   */
  onRenderProcessGone(): void;
  /**
   * Answers whether the navigation may go ahead. A web view may also ask when a page commits
   * that it was never asked about (a form sent with POST), and then takes a refused one back.
   */
  onNavigationRequest(url: string): 'prevent' | 'navigate';
}

export type JavaScriptMode = 'unrestricted' | 'disabled';

/** One web view; the page stays with the controller while it is not displayed. */
export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): Promise<void>;
  /** A colour as 0xAARRGGBB. */
  setBackgroundColor(argb: number): Promise<void>;
  setNavigationDelegate(delegate: NavigationDelegate): Promise<void>;
  /** GET, no extra headers; resolves once the web view has accepted the request. */
  loadRequest(url: string): Promise<void>;
  enableZoom(enabled: boolean): Promise<void>;
  reload(): Promise<void>;
  /** Stops reporting to the delegate; the owner calls it when it goes. */
  dispose(): void;
}

export interface WebView {
  createController(): WebViewController;
  /** Displays a controller's page. */
  readonly WebViewWidget: ComponentType<{ controller: WebViewController }>;
}
