/*
 * Drives the Android web view adapter through a simulated native view and checks what its
 * controller reports and which commands it sends back. Delegate calls are written as strings to
 * one shared list, so a test can compare their order and number as well as their content. Most
 * tests first load a page request through a mounted widget, then play native events and run the
 * timers that hold reports back. The cases go from settings and ordinary loads to refused
 * navigations, late answers, lost renderers and disposal. Each test starts with an empty list of
 * native views, which makes the count of views created meaningful.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { flushMicrotasks } from '../../../../jest/flush';
import { currentNativeWebView, type NativeWebViewStandIn, nativeWebViews } from '../../../../jest/stand_ins/webview_native';
import type { NavigationDelegate, WebViewController } from '../../web_view';
import { createAndroidWebView } from '../web_view';

// The adapter over react-native-webview's own JavaScript, with only its native side stood in.

const kPage = 'https://content.test/lotto/singapore_ver3.php';

/**
 * Everything the delegate hears, in order. Tests empty it with length = 0 once their setup load is
 * done, so that later assertions cover only the step of interest.
 */
let reports: string[];
let delegate: NavigationDelegate;

beforeEach(() => {
  // The adapter holds some reports back on a timer. With fake timers they wait until a test runs
  // them, which lets a test also act while a report is still held.
  jest.useFakeTimers();
  // The array is imported and shared with the simulated native side, so it is emptied in place and
  // not replaced.
  nativeWebViews.length = 0;
  reports = [];
  delegate = {
    onPageStarted: (url) => reports.push(`started ${url}`),
    onProgress: (progress) => reports.push(`progress ${progress}`),
    onPageFinished: (url) => reports.push(`finished ${url}`),
    onWebResourceError: (description) => reports.push(`error ${description}`),
    onRenderProcessGone: () => reports.push('render process gone'),
    // The question is recorded before it is answered, so a refused address leaves a trace too. Any
    // address with "blocked" anywhere in it is prevented, and the rest may load.
    onNavigationRequest: (url) => {
      reports.push(`asked ${url}`);
      return url.includes('blocked') ? 'prevent' : 'navigate';
    },
  };
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Rendering is left to the caller, because several tests need a controller that has a request but
 * no widget yet.
 */
function setUp() {
  const webView = createAndroidWebView();
  const controller = webView.createController();
  const { WebViewWidget } = webView;
  return { controller, show: () => render(<WebViewWidget controller={controller} />) };
}

/** A controller set up as the web page screens do it, with its widget shown. */
async function loaded(): Promise<WebViewController> {
  const { controller, show } = setUp();
  // The widget has to be mounted before loadRequest is awaited: the request settles only once a
  // native view has the address, so the other order would wait forever.
  show();
  await act(async () => {
    // The settings calls are not awaited, as in a screen that fires them off in a row. They still
    // have to be in force when the native view appears.
    void controller.setJavaScriptMode('unrestricted');
    void controller.setBackgroundColor(0x00000000);
    void controller.setNavigationDelegate(delegate);
    await controller.loadRequest(kPage);
  });
  return controller;
}

/** Runs what the native view does, then what the commands it was sent make it do, and lets held reports through. */
function native(drive: () => void) {
  // Two separate act calls let React apply the updates from the events first. Timers and commands
  // that those updates cause are then run in the second one.
  act(drive);
  act(() => jest.runAllTimers());
}

/**
 * A navigation to `url` that the native side let through before the late answer came, up to
 * its commit (the history update), the rest of its load still to come.
 */
function lateCommit(view: NativeWebViewStandIn, url: string) {
  // With jsLate the native side no longer waits for the answer, so a refusal cannot keep the load
  // from starting. The history update is the point at which the new address replaces the old page.
  view.shouldOverrideUrlLoading(url, { jsLate: true });
  view.pageStarted();
  view.historyUpdated(url);
}

describe('Android web view', () => {
  it('takes a request once a mounted widget has handed it to a native view, with the settings it was given', async () => {
    const { controller, show } = setUp();
    let accepted = false;
    void controller.setJavaScriptMode('unrestricted');
    void controller.setBackgroundColor(0x00000000);
    // The promise is watched through a flag and not awaited, since it must stay open until the
    // widget is shown further down.
    void controller.loadRequest(kPage).then(() => (accepted = true));
    await act(flushMicrotasks);
    // No widget yet, so no native view has the address.
    expect(accepted).toBe(false);

    show();
    await act(flushMicrotasks);
    expect(accepted).toBe(true);
    const props = currentNativeWebView().props;
    // The file access and window settings matter as much as the address here: a changed package
    // default would show up in this comparison.
    expect(props).toMatchObject({
      newSource: { uri: kPage },
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
      hasOnOpenWindowEvent: false,
      javaScriptCanOpenWindowsAutomatically: false,
      // The content site's pages set no cookies for other sites and embed none (the package's
      // default would be true).
      thirdPartyCookiesEnabled: false,
      setBuiltInZoomControls: true,
    });
    // The colour given as the number 0x00000000 has to reach the view as an eight-digit string,
    // keeping its zero alpha. A six-digit form would turn transparent into opaque black.
    expect(StyleSheet.flatten(props.style as object)).toMatchObject({ backgroundColor: '#00000000' });

    // Zoom starts out enabled, and changing it later has to reach the view that is already
    // mounted.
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
    // The list is compared whole, so a repeated start or a second finish would fail the test as
    // well as a missing one.
    expect(reports).toEqual([`started ${kPage}`, 'progress 70', 'progress 100', `finished ${kPage}`]);
  });

  it.each([
    ['an anchor link', `${kPage}#draw-5021`],
    ['pushState', 'https://content.test/lotto/singapore_ver3.php?tab=toto'],
  ])('reports nothing for %s on a page already loaded', async (_name, url) => {
    await loaded();
    native(() => currentNativeWebView().loadPage(kPage));
    reports.length = 0;
    // The address changes but no document is loaded. A started report here would leave a loading
    // indicator waiting for a finish that does not come.
    native(() => currentNativeWebView().sameDocument(url));
    expect(reports).toEqual([]);

    // The next real load is reported as usual.
    native(() => currentNativeWebView().navigate(url));
    // Only the two ends of the list are compared, because the progress reports in between are not
    // the point of this test.
    expect(reports.slice(0, 2)).toEqual([`asked ${url}`, `started ${url}`]);
    expect(reports.at(-1)).toBe(`finished ${url}`);
  });

  it('reports a failed load as its error only, and keeps the package from drawing its error view', async () => {
    await loaded();
    let error: { isDefaultPrevented(): boolean } | undefined;
    // The event object is kept so that its default can be checked afterwards: preventing it is
    // what stops the package from drawing its own error text.
    native(() => (error = currentNativeWebView().failLoad(kPage, -2, 'net::ERR_INTERNET_DISCONNECTED')));
    // Neither a start nor a finish is reported, so a screen does not take the failed load for a
    // page that is ready.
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
    // The server did answer, so the page counts as loaded whatever its status. Only failures to
    // get a page at all become errors.
    native(() => currentNativeWebView().loadErrorPage(kPage, status, reason));
    expect(reports).toEqual([`started ${kPage}`, 'progress 100', `finished ${kPage}`]);
  });

  it('reports a held finish at once when the next page starts before it was due', async () => {
    await loaded();
    // Plain act is used in place of native, because running the timers would release the held
    // finish before the next page could start.
    act(() => {
      currentNativeWebView().pageFinished(kPage);
      currentNativeWebView().shouldOverrideUrlLoading(`${kPage}?next`);
      currentNativeWebView().pageStarted();
      currentNativeWebView().historyUpdated(`${kPage}?next`);
    });
    // Asking about the next address does not release the finish, but the new start does. The old
    // page is therefore always finished before the next one is started, and the two loads never
    // overlap in the list.
    expect(reports).toEqual([`asked ${kPage}?next`, `finished ${kPage}`, `started ${kPage}?next`]);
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
    // Schemes that carry a web address inside them are refused all the same.
    ["javascript:location.href='https://content.test/lotto/'", 'blocked', false],
    ['javascript:window.open("https://content.test/")', 'blocked', false],
    [
      'intent://www.youtube.com/watch?v=1#Intent;scheme=https;package=com.google.android.youtube;S.browser_fallback_url=https%3A%2F%2Fcontent.test%2F;end',
      'blocked',
      false,
    ],
    ['intent:https://content.test/#Intent;S.browser_fallback_url=https://content.test/;end', 'blocked', false],
    ['blob:https://content.test/0f6c2a1e-5b7d-4c1a-9d3e-2a6b8c9d0e1f', 'blocked', false],
    ['view-source:https://content.test/', 'blocked', false],
    ['file:///data/data/app/secret', 'blocked', false],
    ['content://com.android.providers.downloads.documents/document/1', 'blocked', false],
    ['data:text/html,<p>hi</p>', 'blocked', false],
    ['market://details?id=com.other', 'blocked', false],
  ])('navigation to %s is %s in time, delegate asked: %s', async (url, outcome, asked) => {
    await loaded();
    let answer: string | undefined;
    act(() => {
      // The answer is read in the same synchronous step, with no await and no timer run, so an
      // adapter that answered later would leave it undefined.
      answer = currentNativeWebView().shouldOverrideUrlLoading(url);
    });
    expect(answer).toBe(outcome);
    // Refusals by scheme are made before the delegate is consulted. The blocked web address was
    // refused by the delegate itself, so that one does show a question.
    expect(reports.includes(`asked ${url}`)).toBe(asked);
  });

  describe('a window that the page or one of its frames opens', () => {
    it('loads an allowed address in this view on a tap, creating no other', async () => {
      await loaded();
      native(() => currentNativeWebView().loadPage(kPage));
      reports.length = 0;
      let opened: string | undefined;
      // The tap is passed explicitly, as the result depends on it: without it the same call ends
      // as a blocked pop-up, as a later test shows.
      native(
        () =>
          (opened = currentNativeWebView().openWindow('https://content.test/lotto/specialdraw.php', {
            userGesture: true,
          })),
      );
      expect(opened).toBe('this view');
      expect(currentNativeWebView().createdWindows).toBe(0);
      expect(reports[0]).toBe('asked https://content.test/lotto/specialdraw.php');
      // Joins the entry right after the question with the very last one, leaving out the progress
      // reports between them.
      expect(reports.slice(1, 2).concat(reports.slice(-1))).toEqual([
        'started https://content.test/lotto/specialdraw.php',
        'finished https://content.test/lotto/specialdraw.php',
      ]);
    });

    it.each([
      ['the blocked prefix', 'https://blocked.test/watch?v=1', true],
      ['another app', 'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https://content.test/;end', false],
    ])('refuses %s on a tap, and the page stays as it is', async (_name, url, asked) => {
      await loaded();
      native(() => currentNativeWebView().loadPage(kPage));
      reports.length = 0;
      native(() => currentNativeWebView().openWindow(url, { userGesture: true }));
      // The delegate is asked about the web address only. The intent address carries a permitted
      // web address as its fallback, and that must not get it through.
      expect(reports).toEqual(asked ? [`asked ${url}`] : []);
      // No command at all is expected: the refusal came in time, so there is nothing to stop and
      // no page to go back from.
      expect(currentNativeWebView().commands).toEqual([]);
      expect(nativeWebViews).toHaveLength(1);
    });

    it('opens none for a script of the page with no tap behind it, and nobody is asked', async () => {
      await loaded();
      native(() => currentNativeWebView().loadPage(kPage));
      reports.length = 0;
      let opened: string | undefined;
      native(() => (opened = currentNativeWebView().openWindow('https://content.test/lotto/specialdraw.php')));
      expect(opened).toBe('pop-up blocked');
      expect(reports).toEqual([]);
      expect(currentNativeWebView().createdWindows).toBe(0);
    });
  });

  describe('a refused address whose answer came after the native side stopped waiting', () => {
    const kBlocked = 'https://blocked.test/watch?v=1';

    it('is stopped, the view goes back to the page it showed, and nothing of it is reported', async () => {
      await loaded();
      native(() => currentNativeWebView().loadPage(kPage));
      reports.length = 0;
      // The stopped load's own finish (and its progress to 100) follow stopLoading, and going
      // back loads the page again, all by themselves.
      native(() => lateCommit(currentNativeWebView(), kBlocked));
      expect(currentNativeWebView().commands).toEqual(['stopLoading', 'goBack']);
      // The refused address appears once, as the question. Its start and finish are left out, and
      // the reports that follow belong to the return to the first page.
      expect(reports).toEqual([`asked ${kBlocked}`, `started ${kPage}`, 'progress 70', 'progress 100', `finished ${kPage}`]);
    });

    it('loads the page again in a new view when there is nothing to go back to', async () => {
      await loaded();
      // The requested page redirects to the refused address.
      native(() => lateCommit(currentNativeWebView(), kBlocked));
      expect(nativeWebViews[0]?.commands).toEqual(['stopLoading']);
      // Views stay in the list after they are unmounted, so the mounted ones are counted
      // separately to show that the old view is gone.
      expect(nativeWebViews.filter((view) => view.mounted)).toHaveLength(1);
      expect(currentNativeWebView()).not.toBe(nativeWebViews[0]);
      expect(currentNativeWebView().props.newSource).toEqual({ uri: kPage });
      // Replacing the view is silent: nothing is reported for the new view until its own load
      // begins.
      expect(reports).toEqual([`asked ${kBlocked}`]);

      native(() => currentNativeWebView().loadPage(kPage));
      expect(reports.slice(1)).toEqual([`started ${kPage}`, 'progress 70', 'progress 100', `finished ${kPage}`]);
    });

    it('is stopped again in the new view when it commits late there too', async () => {
      await loaded();
      native(() => lateCommit(currentNativeWebView(), kBlocked));
      // The view is kept in a variable because currentNativeWebView will return its replacement
      // after the next step.
      const second = currentNativeWebView();
      native(() => lateCommit(second, kBlocked));
      expect(second.commands).toEqual(['stopLoading']);
      expect(second.mounted).toBe(false);
      expect(currentNativeWebView().props.newSource).toEqual({ uri: kPage });
      expect(reports).toEqual([`asked ${kBlocked}`, `asked ${kBlocked}`]);
    });

    it('makes two new views at most, then shows none and reports an error until a reload starts over', async () => {
      const controller = await loaded();
      // The first two rounds each replace the view, giving views two and three. The third finds no
      // replacement left, so the view is taken away and the error is reported. Without such a
      // limit, a page that always redirects to a refused address would create views forever.
      for (let time = 1; time <= 3; time += 1) native(() => lateCommit(currentNativeWebView(), kBlocked));
      expect(nativeWebViews).toHaveLength(3);
      expect(screen.queryByTestId('native-web-view')).toBeNull();
      expect(reports.filter((report) => !report.startsWith('asked'))).toEqual(['error net::ERR_BLOCKED_BY_CLIENT']);

      reports.length = 0;
      // With no view mounted there is nothing to send a reload command to, so reload creates the
      // fourth view with the requested address.
      await act(() => controller.reload());
      expect(nativeWebViews).toHaveLength(4);
      expect(currentNativeWebView().props.newSource).toEqual({ uri: kPage });
      native(() => currentNativeWebView().loadPage(kPage));
      expect(reports).toEqual([`started ${kPage}`, 'progress 70', 'progress 100', `finished ${kPage}`]);
      // The budget is whole again after the reload.
      native(() => lateCommit(currentNativeWebView(), kBlocked));
      // The page has loaded in this view by now, so the late refusal is undone with goBack and the
      // count stays at four.
      expect(nativeWebViews).toHaveLength(4);
      expect(currentNativeWebView().commands).toEqual(['stopLoading', 'goBack']);
    });

    it('is refused in time for a frame too, and a frame that loads it late leaves the page alone', async () => {
      await loaded();
      native(() => currentNativeWebView().loadPage(kPage));
      reports.length = 0;
      let inTime: string | undefined;
      let late: string | undefined;
      // The first frame is answered in time and blocked. The second is let through, and its late
      // answer is delivered by the last call, so the check below covers what that answer causes.
      native(() => {
        inTime = currentNativeWebView().navigate('https://blocked.test/embed/1', { frame: true });
        late = currentNativeWebView().navigate('https://blocked.test/embed/2', { frame: true, jsLate: true });
        currentNativeWebView().deliverQueuedJs();
      });
      expect([inTime, late]).toEqual(['blocked', 'loaded']);
      // Stopping or going back acts on the whole view, so doing either for a frame would take away
      // the page around it.
      expect(currentNativeWebView().commands).toEqual([]);
      expect(reports).toEqual(['asked https://blocked.test/embed/1', 'asked https://blocked.test/embed/2']);
    });
  });

  // WebViewClient.shouldOverrideUrlLoading is never called for a POST: the load is checked when it commits.
  describe('a form sent with POST', () => {
    it('to a refused address is stopped when it commits, and the view goes back to the page', async () => {
      await loaded();
      native(() => currentNativeWebView().loadPage(kPage));
      reports.length = 0;
      // The question is asked only at the commit, by which time the load is under way. A refusal
      // therefore has to be undone in the same way as one that came too late.
      native(() => currentNativeWebView().navigate('https://blocked.test/search', { method: 'POST' }));
      expect(currentNativeWebView().commands).toEqual(['stopLoading', 'goBack']);
      expect(reports).toEqual([
        'asked https://blocked.test/search',
        `started ${kPage}`,
        'progress 70',
        'progress 100',
        `finished ${kPage}`,
      ]);
    });

    it('to an allowed address loads, the delegate asked once', async () => {
      await loaded();
      native(() => currentNativeWebView().loadPage(kPage));
      reports.length = 0;
      const next = 'https://content.test/lotto/search.php';
      native(() => currentNativeWebView().navigate(next, { method: 'POST' }));
      expect(currentNativeWebView().commands).toEqual([]);
      // The single question also guards against the commit check asking again about an address
      // that was already allowed.
      expect(reports).toEqual([`asked ${next}`, `started ${next}`, 'progress 70', 'progress 100', `finished ${next}`]);
    });
  });

  describe('a renderer that is gone', () => {
    it('loads the page it showed again in a new native view, reported as a fresh load', async () => {
      const controller = await loaded();
      const link = `${kPage}?tab=toto`;
      // A link is followed after the first load, so that the page shown differs from the page
      // requested. The new view must open the link and not kPage.
      native(() => {
        currentNativeWebView().loadPage(kPage);
        currentNativeWebView().navigate(link);
      });
      const dead = currentNativeWebView();
      reports.length = 0;
      native(() => dead.renderProcessGone(true));
      expect(reports).toEqual(['render process gone']);
      // A view whose renderer is gone cannot be used again, so it is unmounted and the address
      // goes to a different one.
      expect(dead.mounted).toBe(false);
      const fresh = currentNativeWebView();
      expect(fresh).not.toBe(dead);
      expect(fresh.props.newSource).toEqual({ uri: link });

      native(() => fresh.loadPage(link));
      expect(reports.slice(1)).toEqual([`started ${link}`, 'progress 70', 'progress 100', `finished ${link}`]);
      // Reload goes to the living view, never to the dead one.
      await act(() => controller.reload());
      // Both command lists are checked, since a controller still holding the old view would send
      // its reload there and nothing would happen on screen.
      expect(fresh.commands).toEqual(['reload']);
      expect(dead.commands).toEqual([]);
    });

    it('loads the requested page again when none had started yet, and does nothing once disposed', async () => {
      const controller = await loaded();
      native(() => currentNativeWebView().renderProcessGone(false));
      // With no page shown to restore, the address of the request is the fallback.
      expect(currentNativeWebView().props.newSource).toEqual({ uri: kPage });
      expect(nativeWebViews).toHaveLength(2);

      controller.dispose();
      // After disposal the same event neither creates a view nor reaches the delegate, so the
      // counts stay at two views and one report.
      native(() => currentNativeWebView().renderProcessGone(false));
      expect(nativeWebViews).toHaveLength(2);
      expect(reports).toEqual(['render process gone']);
    });
  });

  it('reloads the mounted native view', async () => {
    const controller = await loaded();
    await act(() => controller.reload());
    // While a view is mounted, reload is a command to that view, so its history is kept.
    expect(currentNativeWebView().commands).toEqual(['reload']);
  });

  it('hands a further request to a new native view', async () => {
    const controller = await loaded();
    await act(() => controller.loadRequest(`${kPage}?again`));
    expect(currentNativeWebView().props.newSource).toEqual({ uri: `${kPage}?again` });
    // Two mounted views would both load and report, so the view of the earlier request has to be
    // gone.
    expect(nativeWebViews.filter((view) => view.mounted)).toHaveLength(1);
  });

  it('stops reporting once disposed, drops a finish not yet reported, and refuses requests', async () => {
    const controller = await loaded();
    // Timers are not run here, so the finish is still held when the controller is disposed. The
    // native call below then runs them, and the finish must not come out.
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
    // No widget is rendered, so this request cannot be accepted. Disposal has to reject it, or its
    // caller would wait forever.
    const request = controller.loadRequest(kPage);
    controller.dispose();
    await expect(request).rejects.toThrow('disposed');
  });
});
