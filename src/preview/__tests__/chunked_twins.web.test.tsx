/*
 * Checks the wrappers that put off fetching a platform twin until it is first used. A chunk stands
 * in for the fetch and stays pending until the test calls settle, so calls can be made before,
 * during and after it. The recording web view numbers its controllers from 1 in the order they are
 * made, which shows which of the twin's controllers a wrapped call reached. Failed fetches are
 * covered too: they fail the calls that waited, and a later use fetches again.
 */
import { act, createElement as h } from 'react';

import { flushMicrotasks } from '../../../jest/flush';
import type { ShareSheet } from '../../platform/share_sheet';
import type { WebView, WebViewController } from '../../platform/web_view';
import { domRootPerTestOnFakeTimers } from '../../toolkit/testing/dom_root';
import { chunkedShareSheet, chunkedWebView } from '../chunked_twins';

// A fetch of a chunk that the test settles: the first `failures` fetches fail.
function chunk<T>(value: T, failures = 0) {
  const fetches: { resolve: () => void; reject: () => void }[] = [];
  let failed = 0;
  const fetch = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        fetches.push({
          // Failures are counted as fetches settle. With failures = 1, the first compares 0 < 1
          // and rejects, the second 1 < 1 and resolves.
          resolve: () => (failed++ < failures ? reject(new Error('chunk fetch failed')) : resolve(value)),
          reject: () => reject(new Error('chunk fetch failed')),
        });
      }),
  );
  const settle = async () => {
    // splice(0) empties the list, so each fetch is settled once and one started later waits for
    // the next settle. The flush runs inside act so that React applies the state changes that
    // follow.
    for (const pending of fetches.splice(0)) pending.resolve();
    await act(flushMicrotasks);
  };
  return { fetch, settle };
}

/** A twin's web view that records what its controllers were asked, in order. */
function recordingWebView() {
  const calls: string[] = [];
  const made: WebViewController[] = [];
  const webView: WebView = {
    createController: () => {
      const n = made.length + 1;
      // The line is pushed as soon as the returned function is called, so `calls` keeps the order
      // of the calls and not of their promises.
      const say = (line: string) => async () => void calls.push(`${n} ${line}`);
      const controller: WebViewController = {
        setJavaScriptMode: (mode) => say(`js ${mode}`)(),
        setBackgroundColor: (argb) => say(`background ${argb}`)(),
        setNavigationDelegate: () => say('delegate')(),
        loadRequest: (url) => say(`load ${url}`)(),
        enableZoom: (enabled) => say(`zoom ${enabled}`)(),
        reload: () => say('reload')(),
        dispose: () => void calls.push(`${n} dispose`),
      };
      made.push(controller);
      return controller;
    },
    // A controller the twin did not make has index -1 and would read "frame 0", so the text proves
    // that the widget was given the twin's own controller.
    WebViewWidget: ({ controller }) => h('div', { 'data-testid': 'frame' }, `frame ${made.indexOf(controller) + 1}`),
  };
  return { webView, calls };
}

describe('twins fetched at their first use', () => {
  const dom = domRootPerTestOnFakeTimers();

  it('web view: calls made before the fetch reach the twin in order, and the widget shows once it is there', async () => {
    const twin = recordingWebView();
    const { fetch, settle } = chunk(twin.webView);
    const webView = chunkedWebView(fetch);
    expect(fetch).not.toHaveBeenCalled();

    const controller = webView.createController();
    // Kept and not awaited: these promises can't settle before the chunk does, so awaiting here
    // would hang the test.
    const done = [controller.setJavaScriptMode('unrestricted'), controller.loadRequest('https://a.example/')];
    dom().show(h(webView.WebViewWidget, { controller }));
    // The widget is already mounted but has nothing to display until the twin arrives.
    expect(dom().host.textContent).toBe('');
    await settle();
    await Promise.all(done);
    expect(twin.calls).toEqual(['1 js unrestricted', '1 load https://a.example/']);
    expect(dom().host.textContent).toBe('frame 1');

    // Fetched once: a second page's controller is the twin's next one at once.
    const second = webView.createController();
    // No settle follows, only a flush of microtasks: the twin is already there, and no new fetch
    // may be needed.
    second.dispose();
    await act(flushMicrotasks);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(twin.calls.at(-1)).toBe('2 dispose');
  });

  it('web view: a failed fetch fails the calls that waited for it, and the next page fetches again', async () => {
    const twin = recordingWebView();
    const { fetch, settle } = chunk(twin.webView, 1);
    const webView = chunkedWebView(fetch);

    const first = webView.createController();
    // The expectation is attached before the fetch fails, so the rejection has a handler by the
    // time it happens.
    const refused = expect(first.loadRequest('https://a.example/')).rejects.toThrow('chunk fetch failed');
    first.dispose();
    dom().show(h(webView.WebViewWidget, { controller: first }));
    await settle();
    await refused;
    expect(dom().host.textContent).toBe('');

    const second = webView.createController();
    const loaded = second.loadRequest('https://b.example/');
    await settle();
    await loaded;
    expect(fetch).toHaveBeenCalledTimes(2);
    // Number 1 is the second page's controller: neither the load nor the dispose of the first page
    // ever reached the twin.
    expect(twin.calls).toEqual(['1 load https://b.example/']);
  });

  it('share sheet: fetched at the first share; a failed fetch fails that share only', async () => {
    const shared: string[] = [];
    const sheet: ShareSheet = { shareText: async (text) => (shared.push(text), 'success') };
    const { fetch, settle } = chunk(sheet, 1);
    const chunked = chunkedShareSheet(fetch);
    expect(fetch).not.toHaveBeenCalled();

    // The failed share is not kept for later: only 'second' ends up in `shared`.
    const first = expect(chunked.shareText('first')).rejects.toThrow('chunk fetch failed');
    await settle();
    await first;
    const second = chunked.shareText('second');
    await settle();
    await expect(second).resolves.toBe('success');
    expect(shared).toEqual(['second']);
  });
});
