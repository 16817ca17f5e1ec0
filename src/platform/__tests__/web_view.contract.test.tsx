import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { flushMicrotasks } from '../../../jest/flush';
import { currentNativeWebView, nativeWebViews } from '../../../jest/stand_ins/webview_native';
import { createPreviewWebView } from '../../preview/web_view';
import { createAndroidWebView } from '../android/web_view';
import { FakeLocale } from '../testing/fake_locale';
import { FakeWebView } from '../testing/fake_web_view';
import type { NavigationDelegate, WebView, WebViewController } from '../web_view';

// What every web view promises, run against the Android adapter over react-native-webview's
// own JavaScript and a stand-in of its native side, the preview's twin (a frame) and the fake.

const kPage = 'https://content.test/lotto/sg4d.php';

interface Subject {
  webView: WebView;
  /** The page at the requested address loads. */
  pageLoads(controller: WebViewController, url: string): void;
  /** The page at the requested address cannot be reached. */
  loadFails(controller: WebViewController, url: string): void;
  /** Called before the request, for a subject that answers it by fetching. */
  willFail?(): void;
}

let fetchFails = false;

const implementations: [string, () => Subject][] = [
  [
    'Android adapter',
    () => ({
      webView: createAndroidWebView(),
      pageLoads: (_controller, url) => currentNativeWebView().loadPage(url),
      loadFails: (_controller, url) => void currentNativeWebView().failLoad(url),
    }),
  ],
  [
    'preview twin',
    () => ({
      webView: createPreviewWebView(new FakeLocale()),
      // The frame's own load event; the probe before it was answered.
      pageLoads: () => fireEvent(screen.UNSAFE_getByType('iframe' as never), 'load'),
      // The probe's fetch was refused: nothing more to do.
      loadFails: () => undefined,
      willFail: () => (fetchFails = true),
    }),
  ],
  [
    'fake',
    () => {
      const webView = new FakeWebView();
      return {
        webView,
        pageLoads: (controller, url) => {
          const fake = controller as ReturnType<FakeWebView['createController']>;
          fake.pageStarted(url);
          fake.progress(100);
          fake.pageFinished(url);
        },
        loadFails: (controller) => (controller as ReturnType<FakeWebView['createController']>).resourceError(),
      };
    },
  ],
];

let reports: string[];
const delegate: NavigationDelegate = {
  onPageStarted: (url) => reports.push(`started ${url}`),
  onProgress: (progress) => reports.push(`progress ${progress}`),
  onPageFinished: (url) => reports.push(`finished ${url}`),
  onWebResourceError: () => reports.push('error'),
  onRenderProcessGone: () => reports.push('gone'),
  onNavigationRequest: (url) => (url.startsWith('https://blocked.test/') ? 'prevent' : 'navigate'),
};

beforeEach(() => {
  jest.useFakeTimers();
  nativeWebViews.length = 0;
  reports = [];
  fetchFails = false;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
    if (fetchFails) throw new TypeError('Failed to fetch');
    return new Response(null, { status: 200 });
  });
});
afterEach(() => jest.useRealTimers());

/** A controller set up as the screens do it, shown, with `url` requested. */
async function requested(subject: Subject, url = kPage): Promise<WebViewController> {
  const controller = subject.webView.createController();
  const { WebViewWidget } = subject.webView;
  render(<WebViewWidget controller={controller} />);
  await act(async () => {
    void controller.setJavaScriptMode('unrestricted');
    void controller.setNavigationDelegate(delegate);
    await controller.loadRequest(url);
    await flushMicrotasks();
  });
  return controller;
}

async function play(drive: () => void) {
  await act(async () => {
    drive();
    await flushMicrotasks();
  });
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

const withoutProgress = () => reports.filter((report) => !report.startsWith('progress'));

describe.each(implementations)('web view contract: %s', (_name, make) => {
  it('reports a page that loads as started, then finished, with whole percentages between', async () => {
    const subject = make();
    const controller = await requested(subject);
    await play(() => subject.pageLoads(controller, kPage));
    expect(withoutProgress()).toEqual([`started ${kPage}`, `finished ${kPage}`]);
    for (const report of reports.filter((r) => r.startsWith('progress'))) {
      const percent = Number(report.slice('progress '.length));
      expect(Number.isInteger(percent) && percent >= 0 && percent <= 100).toBe(true);
    }
  });

  it('reports a load that fails with an error as its last report, and no finish', async () => {
    const subject = make();
    subject.willFail?.();
    const controller = await requested(subject);
    await play(() => subject.loadFails(controller, kPage));
    expect(reports.at(-1)).toBe('error');
    expect(reports.some((report) => report.startsWith('finished'))).toBe(false);
  });

  it('reports nothing once disposed, and refuses further requests', async () => {
    const subject = make();
    const controller = await requested(subject);
    reports.length = 0;
    controller.dispose();
    await play(() => subject.pageLoads(controller, kPage));
    expect(reports).toEqual([]);
    await expect(controller.loadRequest(kPage)).rejects.toThrow('disposed');
  });
});

// A browser cannot see the navigations inside a frame of another origin, so the preview
// refuses none (the README says so); the two others ask the delegate.
describe.each(implementations.filter(([name]) => name !== 'preview twin'))(
  'web view contract, navigations: %s',
  (name, make) => {
    const ask = (controller: WebViewController, url: string): 'blocked' | 'loaded' =>
      name === 'fake'
        ? (controller as ReturnType<FakeWebView['createController']>).navigationRequest(url) === 'prevent'
          ? 'blocked'
          : 'loaded'
        : currentNativeWebView().shouldOverrideUrlLoading(url);

    it.each([
      ['https://blocked.test/watch?v=1', 'blocked'],
      ['https://content.test/lotto/specialdraw.php', 'loaded'],
    ])('a navigation to %s is %s as the delegate answers', async (url, outcome) => {
      const controller = await requested(make());
      let answer: string | undefined;
      act(() => {
        answer = ask(controller, url);
      });
      expect(answer).toBe(outcome);
    });
  },
);
