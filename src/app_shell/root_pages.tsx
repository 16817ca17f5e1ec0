// The splash-to-stack hand-over: the page stack's code is loaded apart from the start-up path and
// takes over from the splash with the platform's push transition.
import { Activity, startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchAppNavigator, fetchDialogViews, hurryAppNavigator } from './app_navigator_loader';
import { MainSplashScreen, type SplashNavigation } from '../my_screens/main_splashscreen';
import { services } from '../platform/index';
import { Animated } from '../toolkit/animation/animated';
import { type Curve, Interval } from '../toolkit/animation/curves';
import { kNativeDriver } from '../toolkit/animation/native_driver';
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

// The stack's standard push, as Android draws it: the new page zooms in from 85 % and fades
// in over the second half, while the old one zooms on to 115 % and dims to 40 %. Both run on the
// native driver, from the curves' frames that Animated hands it; React renders no frame of it.
const kHandOverMs = 200;
const kAccelerateDecelerate: Curve = { transform: (t) => Math.cos((t + 1) * Math.PI) / 2 + 0.5 };
const kSecondHalf = new Interval(0.5, 1, kAccelerateDecelerate);

function pushTiming(value: Animated.Value, curve: Curve): Animated.CompositeAnimation {
  return Animated.timing(value, {
    toValue: 1,
    duration: kHandOverMs,
    easing: (t) => curve.transform(t),
    useNativeDriver: kNativeDriver,
    isInteraction: false,
  });
}

/** The push's two progress values and the styles of the incoming and the outgoing page over them. */
function makePush() {
  const zoom = new Animated.Value(0);
  const fade = new Animated.Value(0);
  const incoming = {
    opacity: fade,
    transform: [{ scale: zoom.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) }],
  };
  const outgoing = {
    opacity: fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0.4] }),
    transform: [{ scale: zoom.interpolate({ inputRange: [0, 1], outputRange: [1, 1.15] }) }],
  };
  const animation = () => Animated.parallel([pushTiming(zoom, kAccelerateDecelerate), pushTiming(fade, kSecondHalf)]);
  return { incoming, outgoing, animation };
}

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
  // The page transition; it runs from the hand-over while both the splash and the pages are there.
  const [push] = useState(makePush);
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
      // A transition too: if the stack is not built yet, the rest is built in slices as well.
      startTransition(() => setPagesShown(true));
      // A loaded stack is already being built; otherwise it is built once its load succeeds.
      if (_appNavigatorLoad.value === null) {
        hurryAppNavigator();
        setWaitingForPages(true);
      }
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

  useEffect(() => {
    if (appNavigator === null || !pagesShown) return;
    const animation = push.animation();
    // Its end comes back from the native side; a push stopped because the pages went ends unfinished.
    animation.start(({ finished }) => {
      if (finished) setSplashShown(false);
    });
    return () => animation.stop();
  }, [appNavigator, pagesShown, push]);

  // Made once each, so that the renders around the transition do not build the pages again.
  const splash = useMemo(() => <MainSplashScreen navigation={splashNavigation} />, [splashNavigation]);
  const pages = useMemo(() => (appNavigator === null ? null : <appNavigator.AppNavigator />), [appNavigator]);

  return (
    <View style={styles.pages}>
      {/* Only while both pages are there: a transform left on a page would make it the containing
          block of every fixed element inside it. */}
      {splashShown && (
        <Animated.View style={[styles.page, pagesShown && pages !== null && push.outgoing]}>{splash}</Animated.View>
      )}
      {pages !== null && (
        <Activity mode={pagesShown ? 'visible' : 'hidden'}>
          <Animated.View style={[styles.page, splashShown && push.incoming]}>{pages}</Animated.View>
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
  page: StyleSheet.absoluteFill,
});
