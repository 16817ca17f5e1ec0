import type { ComponentType } from 'react';

import type { Scenario } from './scenario';
import type { Ads } from '../platform/ads';
import type { WebView } from '../platform/web_view';

// The `renderFault` switch: a view of a simulated service that throws while rendering, as a
// broken SDK view would, so that the app's error boundaries can be seen at work.

function throwing<P extends object>(what: string): ComponentType<P> {
  return function ThrowingView(): never {
    throw new Error(`${what} failed to render`);
  };
}

export function withWebViewFault(webView: WebView, scenario: Scenario): WebView {
  if (scenario.renderFault !== 'web-view') return webView;
  return { ...webView, WebViewWidget: throwing('The web view') };
}

export function withBannerFault(ads: Ads, scenario: Scenario): Ads {
  if (scenario.renderFault !== 'banner') return ads;
  return { ...ads, BannerAdView: throwing('The banner view') };
}
