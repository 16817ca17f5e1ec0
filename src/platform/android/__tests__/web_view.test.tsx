import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { flushMicrotasks } from '../../../../jest/flush';
import { currentNativeWebView, nativeWebViews } from '../../../../jest/stand_ins/webview_native';
import type { NavigationDelegate, WebViewController } from '../../web_view';
import { createAndroidWebView } from '../web_view';

// The adapter over react-native-webview's own JavaScript, with only its native side stood in.

const kPage = 'https://content.test/lotto/singapore_ver3.php';

let reports: string[];
let delegate: NavigationDelegate;

beforeEach(() => {
  jest.useFakeTimers();
  nativeWebViews.length = 0;
  reports = [];
  delegate = {
    onPageStarted: (url) => reports.push(`started ${url}`),
    onProgress: (progress) => reports.push(`progress ${progress}`),
    onPageFinished: (url) => reports.push(`finished ${url}`),
    onWebResourceError: (description) => reports.push(`error ${description}`),
    onNavigationRequest: (url) => {
      reports.push(`asked ${url}`);
      return url.includes('blocked') ? 'prevent' : 'navigate';
    },
  };
});
afterEach(() => {
  jest.useRealTimers();
});

function setUp() {
  const webView = createAndroidWebView();
  const controller = webView.createController();
  const { WebViewWidget } = webView;
  return { controller, show: () => render(<WebViewWidget controller={controller} />) };
}

/** A controller set up as the web page screens do it, with its widget shown. */
async function loaded(): Promise<WebViewController> {
  const { controller, show } = setUp();
  show();
  await act(async () => {
    void controller.setJavaScriptMode('unrestricted');
    void controller.setBackgroundColor(0x00000000);
    void controller.setNavigationDelegate(delegate);
    await controller.loadRequest(kPage);
  });
  return controller;
}

/** Runs what the native view does, then lets held reports through. */
function native(drive: () => void) {
  act(drive);
  act(() => jest.runOnlyPendingTimers());
}

describe('Android web view', () => {
  it('takes a request once a mounted widget has handed it to a native view, with the settings it was given', async () => {
    const { controller, show } = setUp();
    let accepted = false;
    void controller.setJavaScriptMode('unrestricted');
    void controller.setBackgroundColor(0x00000000);
    void controller.loadRequest(kPage).then(() => (accepted = true));
    await act(flushMicrotasks);
    // No widget yet, so no native view has the address.
    expect(accepted).toBe(false);

    show();
    await act(flushMicrotasks);
    expect(accepted).toBe(true);
    const props = currentNativeWebView().props;
    expect(props).toMatchObject({
      newSource: { uri: kPage },
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: true,
      hasOnOpenWindowEvent: true,
      setBuiltInZoomControls: true,
    });
    expect(StyleSheet.flatten(props.style as object)).toMatchObject({ backgroundColor: '#00000000' });

    await act(() => controller.enableZoom(false));
    expect(currentNativeWebView().props.setBuiltInZoomControls).toBe(false);
  });

  it('shows no native view before the first request', () => {
    setUp().show();
    expect(screen.queryByTestId('native-web-view')).toBeNull();
  });

  it('reports a page load as started, whole percentages and finished', async () => {
    await loaded();
    native(() => currentNativeWebView().loadPage(kPage));
    expect(reports).toEqual([`started ${kPage}`, 'progress 70', 'progress 100', `finished ${kPage}`]);
  });

  it.each([
    ['an anchor link', `${kPage}#draw-5021`],
    ['pushState', 'https://content.test/lotto/singapore_ver3.php?tab=toto'],
  ])('reports nothing for %s on a page already loaded', async (_name, url) => {
    await loaded();
    native(() => currentNativeWebView().loadPage(kPage));
    reports.length = 0;
    native(() => currentNativeWebView().sameDocument(url));
    expect(reports).toEqual([]);

    // The next real load is reported as usual.
    native(() => currentNativeWebView().loadPage(url));
    expect(reports[0]).toBe(`started ${url}`);
    expect(reports.at(-1)).toBe(`finished ${url}`);
  });

  it('reports a failed load as its error only, and keeps the package from drawing its error view', async () => {
    await loaded();
    let error: { isDefaultPrevented(): boolean } | undefined;
    native(() => (error = currentNativeWebView().failLoad(kPage, -2, 'net::ERR_INTERNET_DISCONNECTED')));
    expect(reports).toEqual(['error net::ERR_INTERNET_DISCONNECTED']);
    expect(error?.isDefaultPrevented()).toBe(true);
    expect(screen.queryByText('Error loading page')).toBeNull();

    // A reload that gets through afterwards is reported in full.
    native(() => currentNativeWebView().loadPage(kPage));
    expect(reports.slice(1)).toEqual([`started ${kPage}`, 'progress 70', 'progress 100', `finished ${kPage}`]);
  });

  it.each([
    [404, 'Not Found'],
    [500, 'Internal Server Error'],
  ])('reports a page served with status %i as a page that loaded, not as an error', async (status, reason) => {
    await loaded();
    native(() => currentNativeWebView().loadErrorPage(kPage, status, reason));
    expect(reports).toEqual([`started ${kPage}`, 'progress 100', `finished ${kPage}`]);
  });

  it('reports a held finish at once when the next page starts before it was due', async () => {
    await loaded();
    act(() => {
      currentNativeWebView().pageFinished(kPage);
      currentNativeWebView().pageStarted();
      currentNativeWebView().historyUpdated(`${kPage}?next`);
    });
    expect(reports).toEqual([`finished ${kPage}`, `started ${kPage}?next`]);
  });

  // The answer must be there when the package's call returns: the native side waits 250 ms
  // at most and then lets the navigation through.
  it.each([
    ['http://content.test/lotto/specialdraw.php', 'loaded', true],
    ['https://content.test/', 'loaded', true],
    ['https://blocked.test/', 'blocked', true],
    ['about:blank', 'loaded', true],
    ['HTTPS://content.test/', 'loaded', true],
    ['tel:+6012345678', 'blocked', false],
    ['intent://scan/#Intent;scheme=zxing;end', 'blocked', false],
    ['javascript:alert(1)', 'blocked', false],
    ['file:///data/data/app/secret', 'blocked', false],
    ['content://com.android.providers.downloads.documents/document/1', 'blocked', false],
    ['data:text/html,<p>hi</p>', 'blocked', false],
    ['market://details?id=com.other', 'blocked', false],
  ])('navigation to %s is %s in time, delegate asked: %s', async (url, outcome, asked) => {
    await loaded();
    let answer: string | undefined;
    act(() => {
      answer = currentNativeWebView().shouldOverrideUrlLoading(url);
    });
    expect(answer).toBe(outcome);
    expect(reports.includes(`asked ${url}`)).toBe(asked);
  });

  it('lets no window that the page or its frames open load anywhere', async () => {
    await loaded();
    let opened: string | undefined;
    native(() => (opened = currentNativeWebView().openWindow('https://ads.test/landing')));
    expect(opened).toBe('app');
    expect(currentNativeWebView().commands).toEqual([]);
    expect(reports).toEqual([]);
  });

  it('reloads the mounted native view', async () => {
    const controller = await loaded();
    await act(() => controller.reload());
    expect(currentNativeWebView().commands).toEqual(['reload']);
  });

  it('hands a further request to a new native view', async () => {
    const controller = await loaded();
    await act(() => controller.loadRequest(`${kPage}?again`));
    expect(currentNativeWebView().props.newSource).toEqual({ uri: `${kPage}?again` });
    expect(nativeWebViews.filter((view) => view.mounted)).toHaveLength(1);
  });

  it('stops reporting once disposed, drops a finish not yet reported, and refuses requests', async () => {
    const controller = await loaded();
    act(() => currentNativeWebView().pageFinished(kPage));
    controller.dispose();
    native(() => {
      currentNativeWebView().loadPage(kPage);
      currentNativeWebView().failLoad(kPage);
    });
    expect(reports).toEqual([]);
    await expect(controller.loadRequest(kPage)).rejects.toThrow('disposed');
  });

  it('refuses a request still waiting for its native view when disposed', async () => {
    const { controller } = setUp();
    const request = controller.loadRequest(kPage);
    controller.dispose();
    await expect(request).rejects.toThrow('disposed');
  });
});
