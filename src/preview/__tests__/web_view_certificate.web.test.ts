/*
 * Checks how the preview web view tells a refused certificate from a site that is down, by
 * replacing the global fetch and collecting what the controller reports to its navigation
 * delegate. A test installs its fetch first, then loads a page and lets the probes settle before
 * it reads the reports. The last test also mounts the widget, to read the certificate note that
 * stands in for the page. The real fetch is put back after each test.
 */
import { act, createElement as h } from 'react';

import { FakeLocale } from '../../platform/testing/fake_locale';
import type { NavigationDelegate } from '../../platform/web_view';
import { mountInDocument } from '../../toolkit/testing/dom_root';
import { createPreviewWebView } from '../web_view';

// The browser's fetch as the demo site answers it: an address that "refuses" rejects, as a
// failed TLS handshake or a closed port does; any other answers (opaquely, in no-cors mode).
function siteAnswering(refused: (url: string) => boolean) {
  // A jest mock rather than a plain function, so that a test can read back which addresses were
  // probed and in what order.
  return jest.fn(async (url: string) => {
    if (refused(url)) throw new TypeError('Failed to fetch');
    return { ok: true, status: 200 };
  });
}

const kPage = 'https://127.0.0.1:8081/lotto/singapore_ver3.php';

/**
 * Loads one address with a recording delegate and returns once the reports are in. The delegate is
 * set before loadRequest, so that the first report, the page start, is not missed.
 */
async function load(url: string, locale = new FakeLocale()) {
  const reports: string[] = [];
  const delegate: NavigationDelegate = {
    onPageStarted: (u) => reports.push(`started ${u}`),
    onProgress: (p) => reports.push(`progress ${p}`),
    onPageFinished: (u) => reports.push(`finished ${u}`),
    // Keeps the description only up to its first space, so the expectations name the error code
    // and not the wording after it.
    onWebResourceError: (d) => reports.push(`error ${d.split(' ')[0]}`),
    onRenderProcessGone: () => reports.push('gone'),
    onNavigationRequest: () => 'navigate',
  };
  const webView = createPreviewWebView(locale);
  const controller = webView.createController();
  await controller.setNavigationDelegate(delegate);
  await controller.loadRequest(url);
  // The probes are promises of their own: let them settle.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return { reports, controller, webView };
}

const original = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = original;
});

describe('the preview web view and the demo site certificate', () => {
  it.each([
    [
      'https fails while the same address answers over http: the certificate note, reported as the page',
      (url: string) => url.startsWith('https:'),
      kPage,
      ['started', 'progress 0', 'progress 100', 'finished'],
    ],
    [
      'nothing answers at all: a resource error',
      () => true,
      kPage,
      ['started', 'progress 0', 'error net::ERR_CONNECTION_REFUSED'],
    ],
    [
      'an http page that fails is never taken for a certificate',
      () => true,
      'http://127.0.0.1:8081/app-privacy-policy/',
      ['started', 'progress 0', 'error net::ERR_CONNECTION_REFUSED'],
    ],
    ['the site answers https: the page', () => false, kPage, ['started', 'progress 0']],
  ])('%s', async (_case, refused, url, expected) => {
    const fetch = siteAnswering(refused);
    globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
    const { reports } = await load(url);
    expect(reports.map((r) => r.replace(` ${url}`, ''))).toEqual(expected);
    // Only the certificate row expects "finished". There https is tried first and http second,
    // with the same port and path.
    if (expected.includes('finished')) {
      // The probe went to the same address over http.
      expect(fetch.mock.calls.map(([u]) => u)).toEqual([kPage, 'http://127.0.0.1:8081/lotto/singapore_ver3.php']);
    }
  });

  it('reports nothing once disposed while the probes are under way', async () => {
    globalThis.fetch = siteAnswering((url) => url.startsWith('https:')) as unknown as typeof globalThis.fetch;
    const reports: string[] = [];
    const controller = createPreviewWebView(new FakeLocale()).createController();
    await controller.setNavigationDelegate({
      onPageStarted: () => reports.push('started'),
      onProgress: () => undefined,
      onPageFinished: () => reports.push('finished'),
      onWebResourceError: () => reports.push('error'),
      onRenderProcessGone: () => reports.push('gone'),
      onNavigationRequest: () => 'navigate',
    });
    await controller.loadRequest(kPage);
    // The page start is already reported by now, and the probes would go on to report the
    // certificate note as a finished page; disposing has to cut that off.
    controller.dispose();
    // Gives the pending probes ten turns to settle; without them the check would pass before a
    // late report had a chance to arrive.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(reports).toEqual(['started']);
  });

  it('words its note in the phone’s language, and again in a new one while it is shown', async () => {
    globalThis.fetch = siteAnswering((url) => url.startsWith('https:')) as unknown as typeof globalThis.fetch;
    const locale = new FakeLocale();
    locale.tags = ['ms-SG'];
    // The load has run its course before the widget is mounted, so the controller itself must
    // remember that the note is due.
    const { controller, webView } = await load(kPage, locale);
    const dom = mountInDocument();
    try {
      dom.show(h(webView.WebViewWidget, { controller }));
      const note = () => document.querySelector('[data-testid="certificate-note"]');
      // Reads the note's children in order at each call: heading, explanation, then the link,
      // which names the site's root and not the page's path.
      const texts = () => [...note()!.children].map((child) => child.textContent);
      expect(texts()).toEqual([
        'Pelayar ini belum mempercayai laman demo',
        'Laman kandungan demo menggunakan sijil yang ditandatangani sendiri. Buka laman itu, terima sijilnya (pada amaran Chrome: Lanjutan, kemudian Teruskan), kemudian kembali dan muat semula halaman ini.',
        'Buka https://127.0.0.1:8081/',
      ]);
      // Wrapped in act so that React has applied the new language before the texts are read.
      act(() => locale.setPreferred(['zh-CN']));
      expect(texts()[0]).toBe('此浏览器尚未信任演示网站');
      expect(texts()[2]).toBe('打开 https://127.0.0.1:8081/');
    } finally {
      dom.unmount();
      controller.dispose();
    }
    // Checked after both the unmount and the dispose, when neither the widget nor the controller
    // may still be listening to the locale.
    expect(locale.listeners.size).toBe(0);
  });
});
