import { type ReactNode, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerAdsContainer } from '../ads_manager/banner_manager';
import { useStrings } from '../i18n/strings';
import { useConnectivityProvider } from '../my_helper/shared_objects';
import { addressPrefixTest } from '../my_helper/web_address';
import { LoadingScreen } from '../my_widgets/loading_page';
import { NoInternet } from '../my_widgets/no_internet';
import { kStandardBannerSize } from '../platform/ads';
import { services } from '../platform/index';
import type { NavigationDelegate, WebViewController } from '../platform/web_view';
import { kBlockedUrlPrefix } from '../settings';
import { useStillShown } from '../toolkit/async/still_shown';
import { FontAwesomeSolid, MaterialCommunityIcons } from '../toolkit/material/icons';
import { AppBar } from '../toolkit/material/material';
import { kTheme } from '../toolkit/material/theme';

/** What sets one web page screen apart from the others. */
export interface WebPageScreenProps {
  /** The app bar's title, shown as given (trailing spaces included). */
  title: string;
  /** The page address, loaded with GET and no extra headers. */
  url: string;
  /** Whether the app bar carries the reload button. */
  reloadButton: boolean;
  /** The app bar's elevation; the toolkit's default when absent. */
  appBarElevation?: number;
  /** Closes the screen (the back button). */
  onClose: () => void;
  testID: string;
}

interface _WebPageScreenState {
  _webViewController: WebViewController | null;
  _isPageLoaded: boolean;
  _isLoading: boolean;
}

const kBackGlyphSize = 24;
const kReloadGlyphSize = 30;

const ignore = () => undefined;

// The blocked prefix is compared by the parts of the address, not as text: an address that
// writes user info before the host, the host in capitals or the scheme's default port is the
// same page, and is refused as well. The path's letter case still counts.
const isBlocked = addressPrefixTest(kBlockedUrlPrefix);

/** The web view's answer to a navigation. */
function navigationDecision(url: string): 'prevent' | 'navigate' {
  return isBlocked(url) ? 'prevent' : 'navigate';
}

/**
 * One page of the content site in a web view, under an app bar. The page area is the
 * offline card until a page first finished, the loading page while one loads, and then
 * the page with its own banner slot under it, or the offline card while the shared
 * monitor reads offline. Reports of the web view that come after the screen closed
 * change nothing.
 */
export function WebPageScreen({ title, url, reloadButton, appBarElevation, onClose, testID }: WebPageScreenProps) {
  const stillShown = useStillShown();
  const insets = useSafeAreaInsets();
  const texts = useStrings();
  const [state, setState] = useState<_WebPageScreenState>({
    _webViewController: null,
    _isPageLoaded: false,
    _isLoading: true,
  });
  // What the page view last read from the monitor; false whenever the page view is not up.
  const [pageViewOnline, setPageViewOnline] = useState(false);

  // The start step, before the first frame is shown.
  useLayoutEffect(() => {
    // Per run of this effect, so that a re-run never acts for the controller it dropped.
    let live = true;
    const shown = () => live && stillShown();
    const update = (patch: Partial<_WebPageScreenState>) => setState((s) => ({ ...s, ...patch }));

    const delegate: NavigationDelegate = {
      onPageStarted: () => {
        if (shown()) update({ _isLoading: true });
      },
      onProgress: (progress) => {
        if (!shown()) return;
        update({ _isLoading: true });
        services().debugLog.debugPrint(`WebView is loading (progress : ${progress}%)`);
      },
      onPageFinished: () => {
        if (shown()) update({ _isPageLoaded: true, _isLoading: false });
      },
      onWebResourceError: () => {
        if (shown()) update({ _isLoading: false });
      },
      // The page is gone with the renderer and loads again from the start, as when the screen opened.
      onRenderProcessGone: () => {
        if (shown()) update({ _isPageLoaded: false, _isLoading: true });
      },
      onNavigationRequest: navigationDecision,
    };

    let controller: WebViewController | null = null;
    const _loadWebPage = async () => {
      const webViewController = services().webView.createController();
      controller = webViewController;
      // Issued one after the other; none waits for the one before.
      webViewController.setJavaScriptMode('unrestricted').catch(ignore);
      webViewController.setBackgroundColor(0x00000000).catch(ignore);
      webViewController.setNavigationDelegate(delegate).catch(ignore);
      update({ _webViewController: webViewController });
      // Waits for the web view to take the request, not for the page.
      await webViewController.loadRequest(url);
      if (!shown()) return;
      await webViewController.enableZoom(false);
    };
    // A refused request is left as it is: the loading page stays until a report changes it.
    _loadWebPage().catch(ignore);

    return () => {
      live = false;
      controller?.dispose();
    };
    // Once per screen: the address is fixed when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { _webViewController, _isPageLoaded, _isLoading } = state;

  // The base layer of the page area.
  const pageUI = () => {
    if (!_isPageLoaded) return <NoInternet />;
    if (_isLoading) return <LoadingScreen />;
    return <PageView onConnectivity={setPageViewOnline} />;
  };

  // The one state in which the page and its banner slot are in view.
  const displayed = _isPageLoaded && !_isLoading && pageViewOnline;
  const WebViewWidget = services().webView.WebViewWidget;

  return (
    <View
      style={[
        styles.screen,
        { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      testID={testID}
    >
      {/* The screen already keeps clear of the status bar; the bar must not pad for it again. */}
      <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>
        <AppBar
          testID="app-bar"
          title={title}
          elevation={appBarElevation}
          // White glyphs and title need a dark bar: on the theme's near-white primary they
          // could not be read, so the bar takes the app's accent navy.
          backgroundColor={kTheme.accent}
          foregroundColor={kTheme.white}
          titleStyle={styles.title}
          leading={
            <GlyphButton label={texts.back} onPress={onClose} testID="app-bar-back">
              <FontAwesomeSolid name="chevron-circle-left" size={kBackGlyphSize} color={kTheme.white} />
            </GlyphButton>
          }
          trailing={
            reloadButton ? (
              <GlyphButton
                label={texts.reload}
                onPress={() => void _webViewController?.reload().catch(ignore)}
                testID="app-bar-reload"
              >
                <MaterialCommunityIcons name="refresh-circle" size={kReloadGlyphSize} color={kTheme.white} />
              </GlyphButton>
            ) : null
          }
        />
      </SafeAreaInsetsContext.Provider>
      <View style={styles.pageArea} role="main">
        {/*
          The web view stays mounted for the screen's whole life, so that the controller
          keeps its page (and goes on loading it) while the page is covered: out of that
          state it is only made invisible and untouchable. The banner slot is mounted
          with it each time, so a slot that comes back is a new one.
        */}
        {_webViewController !== null ? (
          <View
            style={displayed ? styles.column : styles.hiddenColumn}
            importantForAccessibility={displayed ? 'auto' : 'no-hide-descendants'}
            aria-hidden={!displayed}
          >
            <View style={styles.webView} testID={displayed ? 'web-view' : undefined}>
              <WebViewWidget controller={_webViewController} />
            </View>
            {displayed ? (
              <View style={styles.bannerRow}>
                <BannerAdsContainer adSize={kStandardBannerSize} />
              </View>
            ) : null}
          </View>
        ) : null}
        <View style={styles.baseLayer}>{pageUI()}</View>
        {_isLoading ? (
          <View style={styles.layer}>
            <LoadingScreen />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The page view's choice: the offline card while the shared monitor reads offline,
 * otherwise nothing of its own, leaving the page and its banner slot (drawn under it)
 * in view. It re-renders each time the monitor notifies its listeners.
 */
function PageView({ onConnectivity }: { onConnectivity: (online: boolean) => void }) {
  const provider = useConnectivityProvider();
  const online = provider.isOnline;
  useLayoutEffect(() => {
    onConnectivity(online);
  }, [online, onConnectivity]);
  useLayoutEffect(() => () => onConnectivity(false), [onConnectivity]);
  return online ? null : <NoInternet />;
}

/** An app bar button: one glyph, the whole 48 x 48 box the tap target. */
function GlyphButton({
  label,
  onPress,
  testID,
  children,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      role="button"
      accessibilityLabel={label}
      android_ripple={kRipple}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const kRipple = { color: 'rgba(255, 255, 255, 0.3)', borderless: true, radius: 24 } as const;

const kFill = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kTheme.screenBackground },
  title: { fontSize: 22, fontWeight: '700' },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pageArea: { flex: 1, overflow: 'hidden' },
  column: { flex: 1 },
  hiddenColumn: { ...kFill, opacity: 0, pointerEvents: 'none' },
  webView: { flex: 1 },
  bannerRow: { alignItems: 'center' },
  baseLayer: { ...kFill, pointerEvents: 'box-none' },
  layer: { ...kFill },
});
