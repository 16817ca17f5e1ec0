// The splash-to-stack hand-over: the page stack's code is loaded apart from the start-up path and
// takes over from the splash with the platform's push transition.
import { Activity, startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchAppNavigator, fetchDialogViews, hurryAppNavigator } from './app_navigator_loader';
import { IncomingPage, OutgoingPage, usePush } from './page_push';
import { MainSplashScreen, type SplashNavigation } from '../my_screens/main_splashscreen';
import { services } from '../platform/index';
import { OnceLoad, useRetriedLoad } from '../toolkit/async/retried_load';
import { prefetchDialogViews } from '../toolkit/material/dialog';
import { setDialogViewsSource } from '../toolkit/material/dialog_views_loader';

type AppNavigatorModule = typeof import('./app_navigator');

const _appNavigatorLoad = new OnceLoad(fetchAppNavigator);
// The dialogs' views come with the pages' chunk; the toolkit leaves where they come from to the app.
setDialogViewsSource(fetchDialogViews);
let _appNavigator: AppNavigatorModule | null = null;

/**
 * Loads the code of the page stack and the pages after the splash (a chunk of its own on the
 * web) without running it, once however often it is asked; a failed load is logged and tried
 * again at the next call. The promise yields the function that runs it.
 */
export function loadAppNavigator(): Promise<() => AppNavigatorModule> {
  return _appNavigatorLoad.load().catch((error: unknown) => {
    services().debugLog.debugPrint(`Loading the pages failed: ${String(error)}`);
    throw error;
  });
}

// The stack's modules run once, at the first build of the stack (under the splash, or at the
// hand-over when the chunk came late); on the web the loader has run them in idle time by then.
function runAppNavigatorOnce(run: () => AppNavigatorModule): AppNavigatorModule {
  _appNavigator ??= run();
  return _appNavigator;
}

/** Forgets the load, so that a test sees the pages arrive after its splash has started. */
export function resetAppNavigatorForTests(): void {
  _appNavigatorLoad.reset();
  _appNavigator = null;
}

const kRetryLoadMs = 1000;

/**
 * The pages: the splash first, then the page stack. The splash's replacement of its own page
 * opens the stack over it with the initialization screen at the bottom; the splash keeps
 * turning under the page transition and goes once it has ended.
 *
 * The stack's code is fetched once the splash is up, and the stack is built as soon as it has
 * arrived, hidden under the turning splash: the hand-over then only shows it. A hidden page runs
 * none of its effects, so the initialization screen's flow and time limit start when it is
 * shown. A failed fetch is asked again at the hand-over, and the stack is built then.
 */
export function RootPages() {
  const [appNavigator, setAppNavigator] = useState<AppNavigatorModule | null>(null);
  const [waitingForPages, setWaitingForPages] = useState(false);
  const [pagesShown, setPagesShown] = useState(false);
  const [splashShown, setSplashShown] = useState(true);
  const [hideSplash] = useState(() => () => setSplashShown(false));
  // The page transition; it runs from the hand-over while both the splash and the pages are there.
  const push = usePush(appNavigator !== null && pagesShown, hideSplash);
  const handedOver = useRef(false);

  // Built in slices that leave the splash its frames; until the hand-over they stay hidden.
  const buildPages = (run: () => AppNavigatorModule) =>
    startTransition(() => setAppNavigator(runAppNavigatorOnce(run)));

  const [splashNavigation] = useState<SplashNavigation>(() => ({
    replace: () => {
      if (handedOver.current) return;
      handedOver.current = true;
      // The pages after the splash open dialogs soon (consent, the update prompt).
      prefetchDialogViews();
      // A loaded stack is already being built; otherwise it is built once its load succeeds.
      const loaded = _appNavigatorLoad.value !== null;
      if (!loaded) hurryAppNavigator();
      // A transition too, and one commit: if the stack is not built yet, the rest is built in
      // slices as well.
      startTransition(() => {
        setPagesShown(true);
        if (!loaded) setWaitingForPages(true);
      });
    },
  }));

  // After the splash's first frame, which nothing should hold up.
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(
      () =>
        void loadAppNavigator().then(
          (run) => {
            if (live) buildPages(run);
          },
          () => undefined,
        ),
    );
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // The splash turns on until the pages are there; a failed load is tried again.
  useRetriedLoad(waitingForPages, loadAppNavigator, kRetryLoadMs, buildPages);

  // Made once each, so that the renders around the transition do not build the pages again.
  const splash = useMemo(() => <MainSplashScreen navigation={splashNavigation} />, [splashNavigation]);
  const pages = useMemo(() => (appNavigator === null ? null : <appNavigator.AppNavigator />), [appNavigator]);

  return (
    <View style={styles.pages}>
      {/* Only while both pages are there: a transform left on a page would make it the containing
          block of every fixed element inside it. */}
      {splashShown && (
        <OutgoingPage push={push} moving={pagesShown && pages !== null}>
          {splash}
        </OutgoingPage>
      )}
      {pages !== null && (
        <Activity mode={pagesShown ? 'visible' : 'hidden'}>
          <IncomingPage push={push} moving={splashShown}>
            {pages}
          </IncomingPage>
        </Activity>
      )}
    </View>
  );
}

/** The system back action for the page stack: closes the page on top once the stack is up. */
export function goBackInPages(): boolean {
  return _appNavigator?.goBack() ?? false;
}

const styles = StyleSheet.create({
  pages: { flex: 1 },
});
