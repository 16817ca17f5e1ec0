import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { flushMicrotasks } from '../../../../jest/flush';
import { mockWebViewCommands } from '../../../../jest/mocks/webview';
import type { NavigationDelegate, WebViewController } from '../../web_view';
import { createAndroidWebView } from '../web_view';

const kPage = 'https://content.test/lotto/singapore_ver3.php';

let reports: string[];
let delegate: NavigationDelegate;

beforeEach(() => {
  jest.useFakeTimers();
  mockWebViewCommands.length = 0;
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

const nativeView = () => screen.getByTestId('native-web-view');
const event = (nativeEvent: object) => ({ nativeEvent, preventDefault: jest.fn() });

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
    expect(nativeView().props).toMatchObject({
      source: { uri: kPage },
      javaScriptEnabled: true,
      containerStyle: { backgroundColor: '#00000000' },
      originWhitelist: ['*'],
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
      setBuiltInZoomControls: true,
    });
    expect(StyleSheet.flatten(nativeView().props.style)).toMatchObject({ backgroundColor: '#00000000' });

    await act(() => controller.enableZoom(false));
    expect(nativeView().props.setBuiltInZoomControls).toBe(false);
  });

  it('shows no native view before the first request', () => {
    setUp().show();
    expect(screen.queryByTestId('native-web-view')).toBeNull();
  });

  it('reports start, whole percentages and finish to the delegate', async () => {
    await loaded();
    act(() => {
      fireEvent(nativeView(), 'loadStart', event({ url: kPage }));
      fireEvent(nativeView(), 'loadProgress', event({ url: kPage, progress: 0.456 }));
      fireEvent(nativeView(), 'loadProgress', event({ url: kPage, progress: 1 }));
      fireEvent(nativeView(), 'load', event({ url: kPage }));
    });
    act(() => jest.runOnlyPendingTimers());
    expect(reports).toEqual([`started ${kPage}`, 'progress 46', 'progress 100', `finished ${kPage}`]);
  });

  it('reports a failed load as an error only, and keeps the package from drawing its error view', async () => {
    await loaded();
    const error = event({ url: kPage, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' });
    // The package reports a failed load as finished first, then failed.
    act(() => {
      fireEvent(nativeView(), 'loadStart', event({ url: kPage }));
      fireEvent(nativeView(), 'load', event({ url: kPage }));
      fireEvent(nativeView(), 'error', error);
    });
    act(() => jest.runOnlyPendingTimers());
    expect(reports).toEqual([`started ${kPage}`, 'error net::ERR_INTERNET_DISCONNECTED']);
    expect(error.preventDefault).toHaveBeenCalled();

    act(() => fireEvent(nativeView(), 'httpError', event({ url: kPage, statusCode: 404, description: 'Not Found' })));
    expect(reports.at(-1)).toBe('error HTTP 404 Not Found');
  });

  it('reports a finish at once when the next page starts before it was due', async () => {
    await loaded();
    act(() => {
      fireEvent(nativeView(), 'load', event({ url: kPage }));
      fireEvent(nativeView(), 'loadStart', event({ url: `${kPage}?next` }));
    });
    expect(reports).toEqual([`finished ${kPage}`, `started ${kPage}?next`]);
  });

  it.each([
    ['http://content.test/lotto/specialdraw.php', true, true],
    ['https://content.test/', true, true],
    ['https://blocked.test/', false, true],
    ['about:blank', true, true],
    ['tel:+6012345678', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['file:///data/data/app/secret', false, false],
    ['content://com.android.providers.downloads.documents/document/1', false, false],
    ['HTTPS://content.test/', true, true],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<p>hi</p>', false, false],
  ])('navigation to %s: allowed %s, delegate asked %s', async (url, allowed, asked) => {
    await loaded();
    const answer = nativeView().props.onShouldStartLoadWithRequest({ url, navigationType: 'other', mainDocumentURL: kPage });
    expect(answer).toBe(allowed);
    expect(reports.includes(`asked ${url}`)).toBe(asked);
  });

  it('reloads the mounted native view', async () => {
    const controller = await loaded();
    await act(() => controller.reload());
    expect(mockWebViewCommands).toEqual([{ command: 'reload', uri: kPage }]);
  });

  it('hands a further request to the native view', async () => {
    const controller = await loaded();
    await act(() => controller.loadRequest(`${kPage}?again`));
    expect(nativeView().props.source).toEqual({ uri: `${kPage}?again` });
  });

  it('stops reporting once disposed, drops a finish not yet reported, and refuses requests', async () => {
    const controller = await loaded();
    act(() => fireEvent(nativeView(), 'load', event({ url: kPage })));
    controller.dispose();
    act(() => {
      jest.runOnlyPendingTimers();
      fireEvent(nativeView(), 'loadStart', event({ url: kPage }));
      fireEvent(nativeView(), 'loadProgress', event({ url: kPage, progress: 0.5 }));
      fireEvent(nativeView(), 'error', event({ url: kPage, description: 'late' }));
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
