import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { flushMicrotasks } from '../../../jest/flush';
import { currentNativeWebView, nativeWebViews } from '../../../jest/stand_ins/webview_native';
import { SharedObjects, SharedObjectsScope } from '../../my_helper/shared_objects';
import { categories } from '../../my_models/category_models';
import { createAndroidWebView } from '../../platform/android/web_view';
import { installServices } from '../../platform/index';
import { type FakePlatform, installFakePlatform } from '../../platform/testing/fake_platform';
import { kBlockedUrlPrefix, kContentHost } from '../../settings';
import { dispatchBack } from '../../toolkit/accessibility/back_action';
import { DestinationScreen } from '../destination_page';
import { Policy } from '../policy';
import { SpecialDrawCalendarPage } from '../specialdraw_calendar';

/**
 * Both are renewed for each test, so no monitor, log line or banner carries over. `navigation` is
 * shared, which is why its mock is reset instead.
 */
let fake: FakePlatform;
let objects: SharedObjects;
const navigation = { goBack: jest.fn(), canGoBack: () => true };

beforeEach(() => {
  fake = installFakePlatform();
  objects = new SharedObjects();
  navigation.goBack.mockReset();
});

/**
 * An index into `categories()`, counted from 0: West Malaysia, East Malaysia, Singapore.
 */
const kSingapore = 2;

const screens = {
  // The destination screen gets its page through `categoryIndex`; the two screens below take no
  // parameters and know their own address.
  destination: () => (
    <DestinationScreen
      navigation={navigation as any}
      route={
        {
          key: 'd',
          name: 'DestinationScreen',
          params: { categoryIndex: kSingapore, title: categories()[kSingapore]!.title },
        } as any
      }
    />
  ),
  policy: () => <Policy navigation={navigation as any} route={{ key: 'p', name: 'Policy' } as any} />,
  specialDraw: () => (
    <SpecialDrawCalendarPage
      navigation={navigation as any}
      route={{ key: 's', name: 'SpecialDrawCalendarPage' } as any}
    />
  ),
};

function open(which: keyof typeof screens = 'destination') {
  const result = render(<SharedObjectsScope objects={objects}>{screens[which]()}</SharedObjectsScope>);
  // Read after rendering, because the screen makes its controller as it opens.
  return { ...result, controller: fake.webView.controller };
}

/** Plays reports of the web view, then lets the monitor's checks complete. */
async function play(...reports: (() => void)[]) {
  // One act per report renders them one after another, as separate events would be, not as one
  // batch. The flush comes after the last, so a test that needs the monitor's answer between two
  // reports calls `play` twice. Without arguments it just flushes.
  for (const report of reports) act(report);
  await act(flushMicrotasks);
}

/** What the page area shows, as a person sees it. */
function pageArea(): 'loading page' | 'offline card' | 'page' | 'nothing' {
  // The order of these checks matters. The offline card can lie in the tree underneath the loading
  // page, so asking for the card first would report something that is covered.
  if (screen.queryAllByTestId('loading-page').length > 0) return 'loading page';
  if (screen.queryByTestId('no-internet') !== null) return 'offline card';
  if (screen.queryByTestId('web-view') !== null) return 'page';
  return 'nothing';
}

const progressLines = () => fake.log.filter((line) => line.startsWith('WebView is loading'));

describe('web page screens', () => {
  it.each([
    {
      screen: 'destination' as const,
      testID: 'destination-screen',
      title: ' Singapore',
      url: categories()[kSingapore]!.url,
      reload: true,
      elevation: 2,
    },
    {
      screen: 'policy' as const,
      testID: 'policy-screen',
      title: 'PRIVACY POLICY ',
      url: `http://${kContentHost}/app-privacy-policy/`,
      reload: false,
      elevation: 4,
    },
    {
      screen: 'specialDraw' as const,
      testID: 'specialdraw-screen',
      title: 'SPECIAL DRAW DATE ',
      url: `http://${kContentHost}/lotto/specialdraw.php`,
      reload: false,
      elevation: 4,
    },
  ])(
    '$testID: title "$title", its page, reload button $reload',
    async ({ screen: which, testID, title, url, reload, elevation }) => {
      const { controller } = open(which);
      await play();
      expect(screen.getByTestId(testID)).toBeTruthy();
      // The title exactly as given, trailing space included.
      expect(screen.getByRole('header').props.children).toBe(title);
      expect(screen.getByRole('header')).toHaveStyle({ color: '#FFFFFF', fontSize: 22, fontWeight: '700' });
      // White on the theme's #F6F6F6 cannot be read: the bar is the accent navy.
      expect(StyleSheet.flatten(screen.getByTestId('app-bar').props.style)).toMatchObject({
        elevation,
        backgroundColor: '#12326B',
      });
      // The whole address has to match, scheme included: the group pages are requested over https,
      // the policy and the special draw dates over http.
      expect(controller.calls).toContain(`loadRequest(${url})`);
      // Compared with `reload` in both directions, so a button that appears on the policy or the
      // special draw screen fails as well.
      expect(screen.queryByTestId('app-bar-reload') !== null).toBe(reload);

      fireEvent.press(screen.getByTestId('app-bar-back'));
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    },
  );

  it('runs the start step in order, turning zoom off only once the request was taken', async () => {
    // Has to be set before `open()`, because the request goes out while the screen mounts; it then
    // stays pending until the test settles `holdLoad`.
    fake.webView.holdLoads = true;
    const { controller } = open();
    // The delegate is set before the request, so the first report of the load already has a
    // receiver.
    expect(controller.calls).toEqual([
      'setJavaScriptMode(unrestricted)',
      'setBackgroundColor(0x00000000)',
      'setNavigationDelegate',
      `loadRequest(${categories()[kSingapore]!.url})`,
    ]);
    // This flush shows that zoom waits for the request itself: all the microtasks have run, and it
    // is still untouched.
    await play();
    expect(controller.calls).not.toContain('enableZoom(false)');
    await act(async () => controller.holdLoad!.resolve());
    expect(controller.calls.at(-1)).toBe('enableZoom(false)');
  });

  it('leaves zoom alone and stays on the loading page when the request is refused', async () => {
    fake.webView.holdLoads = true;
    const { controller } = open();
    await act(async () => controller.holdLoad!.reject(new Error('refused')));
    await play();
    expect(controller.calls).not.toContain('enableZoom(false)');
    // A refused request is not a report of the web view. No error came through the delegate, so
    // the loading flag stays set and the offline card stays covered.
    expect(pageArea()).toBe('loading page');
  });

  describe('page area', () => {
    // One case per combination of the two flags and the monitor's answer.
    it.each([
      { isPageLoaded: false, isLoading: true, online: true, reports: [], shows: 'loading page', monitorMade: false },
      {
        isPageLoaded: false,
        isLoading: false,
        online: true,
        reports: ['error'],
        shows: 'offline card',
        monitorMade: false,
      },
      {
        isPageLoaded: true,
        isLoading: true,
        online: true,
        reports: ['finished', 'started'],
        shows: 'loading page',
        monitorMade: true,
      },
      {
        isPageLoaded: true,
        isLoading: true,
        online: true,
        reports: ['finished', 'progress'],
        shows: 'loading page',
        monitorMade: true,
      },
      {
        isPageLoaded: true,
        isLoading: false,
        online: false,
        reports: ['finished'],
        shows: 'offline card',
        monitorMade: true,
      },
      { isPageLoaded: true, isLoading: false, online: true, reports: ['finished'], shows: 'page', monitorMade: true },
    ] as const)(
      'page loaded $isPageLoaded, loading $isLoading, online $online ($reports): $shows',
      async ({ reports, online, shows, monitorMade }) => {
        // Set before opening, since the monitor reads it in its first check, once the first page
        // has finished.
        if (!online) fake.connectivity.current = ['none'];
        const { controller } = open();
        const report = {
          error: () => controller.resourceError(),
          finished: () => controller.pageFinished(),
          started: () => controller.pageStarted(),
          progress: () => controller.progress(30),
        };
        // Each report gets a `play` of its own, so the monitor's check is complete before the next
        // one arrives. The extra `play` below serves the row without reports.
        for (const name of reports) await play(report[name]);
        await play();
        // In the error row the card shows although the phone is online: without a finished page
        // there is nothing else to show, and no monitor has been asked.
        expect(pageArea()).toBe(shows);
        // The monitor is made when the page view first shows, not before.
        expect(objects.hasConnectivity).toBe(monitorMade);
        // The page and its banner slot are there only in the last row; the web view always is, hidden.
        expect(fake.ads.banners.filter((banner) => !banner.disposed)).toHaveLength(shows === 'page' ? 1 : 0);
        expect(screen.getByTestId('fake-web-view-page', { includeHiddenElements: true })).toBeTruthy();
        // A single mount means the web view is covered and uncovered in place; taking it out and
        // putting it back would count as a second one.
        expect(controller.widgetMounts).toBe(1);
      },
    );

    it('keeps the offline card under the loading page while nothing has loaded yet', async () => {
      open();
      await play();
      // Until a first page finishes the card is the bottom layer, so an error has only to end the
      // loading for it to come into view.
      expect(screen.getByTestId('no-internet')).toBeTruthy();
      expect(screen.getAllByTestId('loading-page')).toHaveLength(1);
    });

    it('brings the loading page back on a progress report after the page finished, until the next finish', async () => {
      const { controller } = open();
      await play(() => controller.pageFinished());
      expect(pageArea()).toBe('page');
      await play(() => controller.progress(42));
      expect(pageArea()).toBe('loading page');
      expect(progressLines()).toEqual(['WebView is loading (progress : 42%)']);
      // 100% is still a progress report and keeps the loading page up; what ends the loading here
      // is the finish.
      await play(() => controller.progress(100));
      expect(pageArea()).toBe('loading page');
      await play(() => controller.pageFinished());
      expect(pageArea()).toBe('page');
      expect(progressLines()).toEqual(['WebView is loading (progress : 42%)', 'WebView is loading (progress : 100%)']);
    });

    it('shows the offline card after an error before any page finished, then takes later reports on', async () => {
      const { controller } = open();
      await play(
        () => controller.progress(10),
        () => controller.resourceError(),
      );
      expect(pageArea()).toBe('offline card');
      // An error is not final: the next progress report sets the loading flag again, and a finish
      // then brings the page as usual.
      await play(() => controller.progress(60));
      expect(pageArea()).toBe('loading page');
      await play(() => controller.pageFinished());
      expect(pageArea()).toBe('page');
    });

    it('starts over as on opening when the renderer is gone, until the page finished again', async () => {
      const { controller } = open();
      await play(() => controller.pageFinished());
      expect(pageArea()).toBe('page');
      // Both flags return to their opening values, page loaded false and loading true. Had page
      // loaded stayed true, the error below would end the loading and, online, uncover a page that
      // no longer exists.
      await play(() => controller.renderProcessGone());
      expect(pageArea()).toBe('loading page');
      expect(screen.getByTestId('no-internet')).toBeTruthy();
      // A failure of the new load now shows the offline card, as before the first page.
      await play(() => controller.resourceError());
      expect(pageArea()).toBe('offline card');
      await play(
        () => controller.pageStarted(),
        () => controller.pageFinished(),
      );
      expect(pageArea()).toBe('page');
    });

    it('reads offline until the first check of a new monitor completes', async () => {
      const { controller } = open();
      // A bare act instead of `play`: the monitor is made, but its first check is still pending,
      // and no answer yet counts as offline.
      act(() => controller.pageFinished());
      expect(pageArea()).toBe('offline card');
      await play();
      expect(pageArea()).toBe('page');
    });

    it('swaps page and banner for the offline card while offline, and shows the same page with a new slot after', async () => {
      const { controller } = open();
      await play(() => controller.pageFinished());
      expect(fake.ads.banners).toHaveLength(1);

      await play(() => fake.connectivity.change(['none']));
      expect(pageArea()).toBe('offline card');
      // The banner belongs to the page view and goes with it. Each return of the page makes a new
      // one, so the count climbs from 1 to 2 here and to 3 after the next load, while disposed
      // ones stay in the list.
      expect(fake.ads.banners[0]!.disposed).toBe(true);

      await play(() => fake.connectivity.change(['wifi']));
      expect(pageArea()).toBe('page');
      expect(fake.ads.banners).toHaveLength(2);
      // Not reloaded: the same web view, and no further request.
      expect(controller.widgetMounts).toBe(1);
      // The one call is the request made on opening; coming back online adds neither a request nor
      // a reload.
      expect(controller.calls.filter((call) => call.startsWith('loadRequest') || call === 'reload')).toHaveLength(1);

      await play(() => controller.pageStarted());
      expect(fake.ads.banners[1]!.disposed).toBe(true);
      await play(() => controller.pageFinished());
      expect(fake.ads.banners).toHaveLength(3);
    });
  });

  it('makes no banner slot when a load ends while the monitor reads offline', async () => {
    const { controller } = open();
    await play(() => controller.pageFinished());
    // The start disposes the first banner. The network then drops during the load, so the finish
    // meets a monitor that already reads offline, and the count stays at 1.
    await play(() => controller.pageStarted());
    await play(() => fake.connectivity.change(['none']));
    await play(() => controller.pageFinished());
    expect(pageArea()).toBe('offline card');
    expect(fake.ads.banners).toHaveLength(1);
  });

  it('reloads through the controller; offline the loading page gives way to the offline card', async () => {
    const { controller } = open();
    await play(() => controller.pageFinished());
    await play(() => fake.connectivity.change(['none']));
    fireEvent.press(screen.getByTestId('app-bar-reload'));
    expect(controller.calls.at(-1)).toBe('reload');
    // The fake controller merely records `reload`, so the reports of the new load are played by
    // hand. Loading goes before the monitor's answer: the loading page shows even offline until
    // the error ends the load.
    await play(() => controller.pageStarted());
    expect(pageArea()).toBe('loading page');
    await play(() => controller.resourceError());
    expect(pageArea()).toBe('offline card');
  });

  describe('navigation requests', () => {
    const blocked = kBlockedUrlPrefix;
    it.each([
      [blocked, 'prevent'],
      [`${blocked}watch?v=abc`, 'prevent'],
      [blocked.replace(/^https:/, 'http:'), 'navigate'],
      // The same page, spelt otherwise.
      [blocked.toUpperCase(), 'prevent'],
      // The site's root page: an empty path is the path "/".
      [blocked.slice(0, -1), 'prevent'],
      ['https://viewer@www.youtube.com/watch?v=abc', 'prevent'],
      ['https://WWW.YOUTUBE.COM:443/watch?v=abc', 'prevent'],
      [blocked.replace('://www.', '://m.'), 'navigate'],
      [`https://${kContentHost}/?next=${blocked}`, 'navigate'],
      [categories()[0]!.url, 'navigate'],
    ])('%s: %s', async (url, decision) => {
      const { controller } = open();
      await play(() => controller.pageFinished());
      expect(controller.navigationRequest(url)).toBe(decision);
      await play();
      // Neither answer touches the page area. A permitted request shows the loading page only once
      // a start or progress report follows.
      expect(pageArea()).toBe('page');
    });
  });

  it('ignores every report after it closed, log line included', async () => {
    const { controller, unmount } = open();
    // Reports already on their way when the screen closes still arrive.
    controller.deliverAfterDispose = true;
    await play(() => controller.progress(20));
    unmount();
    expect(controller.calls.at(-1)).toBe('dispose');
    await play(
      () => controller.pageStarted(),
      () => controller.progress(70),
      () => controller.pageFinished(),
      () => controller.resourceError(),
      () => controller.renderProcessGone(),
    );
    expect(progressLines()).toEqual(['WebView is loading (progress : 20%)']);
    // A finish that got through would have shown the page view and made the monitor, so its
    // absence proves that the report was dropped.
    expect(objects.hasConnectivity).toBe(false);
  });

  it('turns zoom off on no controller that was closed meanwhile', async () => {
    fake.webView.holdLoads = true;
    const { controller, unmount } = open();
    // Closed while the request is still pending, so the step that waits for it resumes on a
    // disposed controller and has to stop there.
    unmount();
    await act(async () => controller.holdLoad!.resolve());
    expect(controller.calls).not.toContain('enableZoom(false)');
  });

  it('leaves at once, loading nothing, for a group index that is not there', async () => {
    // The table has four groups, so index 4 is one past the end.
    render(
      <DestinationScreen
        navigation={navigation as any}
        route={{ key: 'd', name: 'DestinationScreen', params: { categoryIndex: 4, title: 'Gone' } } as any}
      />,
    );
    await act(flushMicrotasks);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.toJSON()).toBeNull();
    // No controller was made at all, so the index is checked before any web view exists.
    expect(fake.webView.controllers).toEqual([]);
  });

  it('leaves the back action to the page stack: nothing of the screen consumes it', async () => {
    const { controller } = open();
    await play(() => controller.pageFinished());
    // False means that no handler took the action, which leaves it to whoever dispatched it.
    expect(dispatchBack()).toBe(false);
  });
});

// The screen over the Android web view, react-native-webview's own JavaScript and a stand-in
// of its native side: what a phone shows for what its web view really reports.
describe('web page screens over the Android web view', () => {
  const url = categories()[kSingapore]!.url;

  beforeEach(() => {
    nativeWebViews.length = 0;
    // Runs after the outer beforeEach, which has just made `fake`. Only the web view is replaced;
    // connectivity, banners and log stay the fakes that the tests steer and read.
    installServices({ ...fake, webView: createAndroidWebView() });
  });

  /**
   * Plays what the native web view does, then lets through what the commands it was sent make it
   * do (the next tick), the reports held back (the tick after) and the monitor's checks.
   */
  async function native(drive: () => void) {
    act(drive);
    for (let tick = 0; tick < 2; tick += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await act(flushMicrotasks);
  }

  async function shown() {
    render(<SharedObjectsScope objects={objects}>{screens.destination()}</SharedObjectsScope>);
    await native(() => currentNativeWebView().loadPage(url));
    // A precondition for the tests that call this: if the page never showed, the failure appears
    // here and not in a later step.
    expect(pageArea()).toBe('page');
  }

  it.each([`${url}#latest`, `${url}?tab=history`])(
    'keeps the page in view through a same-document navigation to %s',
    async (next) => {
      await shown();
      // A same-document navigation changes the address but fetches no new document, so what is in
      // view is still the right page.
      await native(() => currentNativeWebView().sameDocument(next));
      expect(pageArea()).toBe('page');
    },
  );

  it.each([404, 500])('shows a page served with status %i as the page it is', async (status) => {
    render(<SharedObjectsScope objects={objects}>{screens.destination()}</SharedObjectsScope>);
    // The server answered with a document, so the load counts as finished. Contrast `failLoad`
    // below, where no document arrived.
    await native(() => currentNativeWebView().loadErrorPage(url, status, 'Error'));
    expect(pageArea()).toBe('page');
  });

  it('gives way to the offline card when a reload fails offline, and stays there', async () => {
    await shown();
    await play(() => fake.connectivity.change(['none']));
    fireEvent.press(screen.getByTestId('app-bar-reload'));
    expect(currentNativeWebView().commands).toEqual(['reload']);
    // `native` lets through the reports that follow the failure before the page area is read, so
    // the card has to outlast them too.
    await native(() => currentNativeWebView().failLoad(url, -2, 'net::ERR_INTERNET_DISCONNECTED'));
    expect(pageArea()).toBe('offline card');
  });

  it('shows the offline card when the first load fails, online as well', async () => {
    render(<SharedObjectsScope objects={objects}>{screens.destination()}</SharedObjectsScope>);
    // The monitor plays no part: no page has finished, so the error alone decides for the card.
    await native(() => currentNativeWebView().failLoad(url));
    expect(pageArea()).toBe('offline card');
  });

  it('loads the page again in a new native view when the renderer is gone, and reloads that one', async () => {
    await shown();
    const dead = currentNativeWebView();
    await native(() => dead.renderProcessGone());
    expect(pageArea()).toBe('loading page');
    // Asked for again, because `dead` still names the old view. The new one has to start with the
    // page's address, as nothing is loaded in it yet.
    const fresh = currentNativeWebView();
    expect(fresh).not.toBe(dead);
    expect(fresh.props.newSource).toEqual({ uri: url });
    await native(() => fresh.loadPage(url));
    expect(pageArea()).toBe('page');
    fireEvent.press(screen.getByTestId('app-bar-reload'));
    expect(fresh.commands).toEqual(['reload']);
    // The controller has to send its commands to the new view; a reload still bound to the old one
    // would show up here and do nothing for the page.
    expect(dead.commands).toEqual([]);
  });

  it('goes back to the page when a blocked link loads anyway after a late answer', async () => {
    await shown();
    await native(() => currentNativeWebView().navigate(`${kBlockedUrlPrefix}watch?v=live`, { jsLate: true }));
    // With `jsLate` the refusal comes too late to prevent the load, so the view is told to stop it
    // and then to return to the page before it. The order matters: going back comes after the
    // blocked load is stopped.
    expect(currentNativeWebView().commands).toEqual(['stopLoading', 'goBack']);
    // Going back loaded the page it showed, and nothing else.
    expect(pageArea()).toBe('page');
    // Two loads at 70% and 100% each: the first from `shown()`, the second from going back. The
    // blocked load adds no line.
    expect(progressLines()).toEqual([
      'WebView is loading (progress : 70%)',
      'WebView is loading (progress : 100%)',
      'WebView is loading (progress : 70%)',
      'WebView is loading (progress : 100%)',
    ]);
  });

  it('shows the offline card when the page keeps redirecting to the blocked address, until a reload gets it', async () => {
    render(<SharedObjectsScope objects={objects}>{screens.destination()}</SharedObjectsScope>);
    // No page has finished, so there is none to go back to. The view is looked up again in each
    // round, since an earlier round may have replaced it.
    for (let time = 1; time <= 3; time += 1) {
      await native(() => {
        const view = currentNativeWebView();
        view.shouldOverrideUrlLoading(`${kBlockedUrlPrefix}watch?v=live`, { jsLate: true });
        view.pageStarted();
        view.historyUpdated(`${kBlockedUrlPrefix}watch?v=live`);
      });
    }
    expect(pageArea()).toBe('offline card');
    // After the third round no native view is mounted, so nothing is left that could go on
    // redirecting behind the card.
    expect(nativeWebViews.filter((view) => view.mounted)).toEqual([]);

    // There is no view to send a reload command to, so the button has to bring up a new one, and
    // the page is then loaded in that.
    fireEvent.press(screen.getByTestId('app-bar-reload'));
    await native(() => currentNativeWebView().loadPage(url));
    expect(pageArea()).toBe('page');
  });

  it.each([
    [`http://${kContentHost}/lotto/specialdraw.php`, 'loads in this view', 2],
    [`${kBlockedUrlPrefix}watch?v=live`, 'is refused', 1],
  ])('a window that a tap on the page opens for %s %s', async (target, _outcome, pages) => {
    await shown();
    await native(() => currentNativeWebView().openWindow(target, { userGesture: true }));
    expect(pageArea()).toBe('page');
    expect(currentNativeWebView().createdWindows).toBe(0);
    // Counts completed loads. `shown()` accounts for one; a permitted target loads in the same
    // view and makes it two, while a refused one leaves it at one.
    expect(fake.log.filter((line) => line === 'WebView is loading (progress : 100%)')).toHaveLength(pages);
  });
});
