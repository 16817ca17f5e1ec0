import { useEffect } from 'react';
import { View } from 'react-native';

import { ListenerSet } from '../../toolkit/async/listeners';
import type {
  AdError,
  Ads,
  BannerAd,
  BannerAdListeners,
  FullScreenContentCallbacks,
  InterstitialAd,
  InterstitialAdLoadCallbacks,
} from '../ads';
import type { ConnectionKind, Connectivity } from '../connectivity';
import { type Consent, type ConsentForm, ConsentStatus, type FormError } from '../consent';
import { installPlatform, type Platform } from '../index';
import type { AndroidNotificationChannel, LocalNotifications } from '../local_notifications';
import type { BackgroundMessageHandler, Messaging, PushMessage } from '../messaging';
import { type InternetAddress, type NameResolver, SocketException } from '../name_resolver';
import type { Orientation } from '../orientation';
import type { Preferences } from '../preferences';
import type { ShareSheet } from '../share_sheet';
import type { StoreListing, StoreListingInfo } from '../store_listing';
import type { JavaScriptMode, NavigationDelegate, WebView, WebViewController } from '../web_view';

// In-memory fakes of every platform service. Each records its calls, in order,
// in the shared `calls` list, and has switches a test can flip.

type Recorder = (call: string) => void;

/** A promise whose settlement the test decides. */
export class Pending<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

const kNotConfigured = "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()";

export class FakeMessaging implements Messaging {
  /** What getInitialMessage answers: a message, null, an error to reject with, or 'never'. */
  initialMessage: PushMessage | null | Error | 'never' = null;
  /** What getToken does. */
  token: 'ok' | 'never' | 'fail' = 'ok';
  /** false: no default app, as in a build without its messaging file. */
  configured = true;
  backgroundHandler: BackgroundMessageHandler | null = null;
  readonly openedListeners = new ListenerSet<[PushMessage]>();
  readonly tokenListeners = new ListenerSet<[string]>();

  constructor(private readonly _record: Recorder) {}

  private _requireApp() {
    if (!this.configured) throw new Error(kNotConfigured);
  }
  async initializeApp() {
    this._record('messaging.initializeApp');
    this._requireApp();
  }
  setBackgroundMessageHandler(handler: BackgroundMessageHandler) {
    this._record('messaging.setBackgroundMessageHandler');
    this._requireApp();
    this.backgroundHandler = handler;
  }
  async setForegroundNotificationPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }) {
    this._record(
      `messaging.setForegroundNotificationPresentationOptions(${options.alert},${options.badge},${options.sound})`,
    );
  }
  getToken(): Promise<string> {
    this._record('messaging.getToken');
    if (!this.configured) return Promise.reject(new Error(kNotConfigured));
    if (this.token === 'never') return new Promise(() => undefined);
    if (this.token === 'fail') return Promise.reject(new Error('token failed'));
    return Promise.resolve('fake-token');
  }
  onTokenRefresh(listener: (token: string) => void) {
    this._record('messaging.onTokenRefresh');
    this._requireApp();
    return this.tokenListeners.subscribe(listener);
  }
  getInitialMessage(): Promise<PushMessage | null> {
    this._record('messaging.getInitialMessage');
    if (!this.configured) return Promise.reject(new Error(kNotConfigured));
    const answer = this.initialMessage;
    if (answer === 'never') return new Promise(() => undefined);
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void) {
    this._record('messaging.onMessageOpenedApp');
    this._requireApp();
    return this.openedListeners.subscribe(listener);
  }
  /** Delivers a message on the opened-notification stream. */
  openNotification(message: PushMessage) {
    this.openedListeners.notify(message);
  }
  /** Delivers a refreshed token. */
  refreshToken(token: string) {
    this.tokenListeners.notify(token);
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: AndroidNotificationChannel[] = [];
  permissionRequests = 0;
  /** Whether the user grants the permission to post notifications. */
  grant = true;
  readonly android: LocalNotifications['android'];

  constructor(record: Recorder, hasAndroid: boolean) {
    this.android = hasAndroid
      ? {
          createNotificationChannel: async (channel) => {
            record(`localNotifications.createNotificationChannel(${channel.id})`);
            this.channels.push(channel);
          },
          requestNotificationsPermission: async () => {
            record('localNotifications.requestNotificationsPermission');
            this.permissionRequests += 1;
            return this.grant;
          },
        }
      : null;
  }
}

export class FakeOrientation implements Orientation {
  /** Whether the allowed orientations are portrait up and down only. */
  portraitOnly = false;
  constructor(private readonly _record: Recorder) {}
  async lockPortrait() {
    this._record('orientation.lockPortrait');
    this.portraitOnly = true;
  }
}

export class FakeBannerAd implements BannerAd {
  loads = 0;
  disposed = false;
  constructor(
    readonly size: { width: number; height: number },
    readonly listeners: BannerAdListeners,
  ) {}
  load() {
    this.loads += 1;
  }
  dispose() {
    this.disposed = true;
  }
  succeed() {
    this.listeners.onAdLoaded(this);
  }
  fail(error: AdError = kFakeAdError) {
    this.listeners.onAdFailedToLoad(this, error);
  }
}

export const kFakeAdError: AdError = {
  code: '3',
  domain: 'com.google.android.gms.ads',
  message: 'No fill.',
  description: 'LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No fill., responseInfo: null)',
};

export class FakeInterstitialAd implements InterstitialAd {
  callbacks: FullScreenContentCallbacks | null = null;
  shows = 0;
  disposed = false;
  /** 'fails': the show fails on its own, after show() has returned, as an SDK's failed show does. */
  constructor(private readonly _showOutcome: 'opens' | 'fails' = 'opens') {}
  setFullScreenContentCallback(callbacks: FullScreenContentCallbacks) {
    this.callbacks = callbacks;
  }
  show() {
    this.shows += 1;
    // An ad is shown once: a repeat fails to show, as does a show the switch fails.
    if (this.shows > 1 || this._showOutcome === 'fails') void Promise.resolve().then(() => this.failToShow());
  }
  dispose() {
    this.disposed = true;
    this.callbacks = null;
  }
  dismiss() {
    this.callbacks?.onAdDismissedFullScreenContent(this);
  }
  failToShow(error: AdError = kFakeAdError) {
    this.callbacks?.onAdFailedToShowFullScreenContent(this, error);
  }
}

export class FakeAds implements Ads {
  readonly banners: FakeBannerAd[] = [];
  /** Every interstitial a load delivered, in order. */
  readonly interstitials: FakeInterstitialAd[] = [];
  readonly interstitialLoads: {
    callbacks: InterstitialAdLoadCallbacks;
    succeed(): FakeInterstitialAd;
    fail(error?: AdError): void;
  }[] = [];
  initializations = 0;
  /** How the shows of the interstitials loaded from now on end, unless the test plays it. */
  showOutcome: 'opens' | 'fails' = 'opens';

  constructor(private readonly _record: Recorder) {}

  async initialize() {
    this._record('ads.initialize');
    this.initializations += 1;
  }
  createBannerAd(_adUnitId: string, size: { width: number; height: number }, listeners: BannerAdListeners) {
    const ad = new FakeBannerAd(size, listeners);
    this.banners.push(ad);
    return ad;
  }
  readonly BannerAdView = ({ ad }: { ad: BannerAd }) => (
    <View testID="banner-ad" style={{ width: ad.size.width, height: ad.size.height }} />
  );
  loadInterstitialAd(_adUnitId: string, callbacks: InterstitialAdLoadCallbacks) {
    this._record('ads.loadInterstitialAd');
    const interstitials = this.interstitials;
    const showOutcome = this.showOutcome;
    this.interstitialLoads.push({
      callbacks,
      succeed() {
        const ad = new FakeInterstitialAd(showOutcome);
        interstitials.push(ad);
        callbacks.onAdLoaded(ad);
        return ad;
      },
      fail(error = kFakeAdError) {
        callbacks.onAdFailedToLoad(error);
      },
    });
  }
}

/**
 * A scripted consent service. Every step answers at once (in a microtask)
 * unless a test holds it; a shown form waits for `answerForm`.
 */
export class FakeConsent implements Consent {
  updateError: FormError | null = null;
  formAvailable = true;
  loadError: FormError | null = null;
  /** A load error that comes only when the form is shown, as from a service whose show also loads. */
  loadErrorAtShow: FormError | null = null;
  /** The statuses getConsentStatus answers, one per call; the last repeats. */
  statuses: ConsentStatus[] = [ConsentStatus.notRequired];
  /** Status after a form has been answered, if any. */
  statusAfterAnswer: ConsentStatus | null = ConsentStatus.obtained;
  /** When set, requestConsentInfoUpdate waits for it. */
  holdUpdate: Pending<void> | null = null;
  private _statusCalls = 0;
  private readonly _openForms: ((error: FormError | null) => void)[] = [];

  constructor(private readonly _record: Recorder) {}

  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: FormError) => void) {
    this._record('consent.requestConsentInfoUpdate');
    const settle = () => (this.updateError !== null ? onFailure(this.updateError) : onSuccess());
    (this.holdUpdate?.promise ?? Promise.resolve()).then(settle);
  }
  async isConsentFormAvailable() {
    this._record('consent.isConsentFormAvailable');
    return this.formAvailable;
  }
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void) {
    this._record('consent.loadConsentForm');
    const form: ConsentForm = {
      show: (onDismissed, onLoadFailed) => {
        this._record('consent.showForm');
        const loadError = this.loadErrorAtShow;
        if (loadError !== null) void Promise.resolve().then(() => onLoadFailed(loadError));
        else this._openForms.push(onDismissed);
      },
    };
    void Promise.resolve().then(() => (this.loadError !== null ? onFailure(this.loadError) : onLoaded(form)));
  }
  async getConsentStatus() {
    this._record('consent.getConsentStatus');
    const index = Math.min(this._statusCalls, this.statuses.length - 1);
    this._statusCalls += 1;
    return this.statuses[index];
  }
  get openForms(): number {
    return this._openForms.length;
  }
  /** Closes the oldest open form, reporting `error` (or none); a form that failed to show changes no status. */
  answerForm(error: FormError | null = null) {
    const onDismissed = this._openForms.shift();
    if (onDismissed === undefined) throw new Error('No consent form is open');
    if (this.statusAfterAnswer !== null && error === null) this.statuses = [this.statusAfterAnswer];
    this._statusCalls = 0;
    onDismissed(error);
  }
}

export class FakeConnectivity implements Connectivity {
  current: ConnectionKind[] | null = ['wifi'];
  checkError: unknown = null;
  readonly listeners = new ListenerSet<[ConnectionKind[]]>();
  async checkConnectivity() {
    if (this.checkError !== null) throw this.checkError;
    return this.current;
  }
  onConnectivityChanged(onData: (kinds: ConnectionKind[]) => void) {
    // Each call is a subscription of its own, even for a function that is already listening.
    return this.listeners.subscribe((kinds) => onData(kinds));
  }
  private _delivered: ConnectionKind[] | null = null;
  /** A change of the set of connections; like the real service, a list equal to the last one delivered is not delivered again. */
  change(kinds: ConnectionKind[]) {
    this.current = kinds;
    const last = this._delivered;
    if (last !== null && last.length === kinds.length && last.every((kind, i) => kind === kinds[i])) return;
    this._delivered = kinds;
    this.listeners.notify(kinds);
  }
}

export class FakeNameResolver implements NameResolver {
  /**
   * The answer of the next lookups: addresses, an error to reject with, or 'hang' for a
   * resolver that never answers (a SocketException once the 10 s limit has passed).
   */
  answer: InternetAddress[] | Error | 'hang' = [
    { address: '93.184.216.34', rawAddress: Uint8Array.of(93, 184, 216, 34) },
  ];
  readonly lookups: string[] = [];
  async lookup(host: string) {
    this.lookups.push(host);
    if (host === '') throw new SocketException("Failed host lookup: ''");
    const answer = this.answer;
    if (answer === 'hang') {
      return new Promise<InternetAddress[]>((_resolve, reject) =>
        setTimeout(() => reject(new SocketException(`Host lookup timed out: '${host}'`)), 10_000),
      );
    }
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  outcome: 'success' | 'dismissed' | 'unavailable' = 'success';
  async shareText(text: string) {
    this.shared.push(text);
    return this.outcome;
  }
}

export class FakePreferences implements Preferences {
  /** Integers of the default store; a non-number stands for a value of another type. */
  readonly ints = new Map<string, unknown>();
  readonly strings = new Map<string, string>();
  async getInt(key: string) {
    if (!this.ints.has(key)) return null;
    const value = this.ints.get(key);
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`'${key}' is not an integer`);
    return value;
  }
  async getString(key: string) {
    return this.strings.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.strings.set(key, value);
  }
}

export class FakeStoreListing implements StoreListing {
  installedVersion = '1.0.0';
  appName = 'Vantaro';
  listing: StoreListingInfo | null = null;
  opened = 0;
  async fetchListing() {
    return this.listing;
  }
  async openListing() {
    this.opened += 1;
  }
}

const kSilentDelegate: NavigationDelegate = {
  onPageStarted: () => undefined,
  onProgress: () => undefined,
  onPageFinished: () => undefined,
  onWebResourceError: () => undefined,
  onNavigationRequest: () => 'navigate',
};

/**
 * A scripted web view controller: it records each call in `calls`, and the test plays the
 * web view's reports through the installed delegate. Like the real ones it stops reporting
 * once disposed, unless `deliverAfterDispose` is set: then a report still reaches the
 * delegate, as one already on its way would, and the owner has to ignore it.
 */
export class FakeWebViewController implements WebViewController {
  /** Every call, in order, as "name(arguments)". */
  readonly calls: string[] = [];
  delegate: NavigationDelegate | null = null;
  disposed = false;
  deliverAfterDispose = false;
  /** When set, loadRequest waits for it; the test resolves or rejects it. */
  holdLoad: Pending<void> | null = null;
  /** How many widgets have been mounted for this controller, and how many are mounted now. */
  widgetMounts = 0;
  widgetsMounted = 0;

  async setJavaScriptMode(mode: JavaScriptMode) {
    this.calls.push(`setJavaScriptMode(${mode})`);
  }
  async setBackgroundColor(argb: number) {
    this.calls.push(`setBackgroundColor(0x${argb.toString(16).padStart(8, '0').toUpperCase()})`);
  }
  async setNavigationDelegate(delegate: NavigationDelegate) {
    this.calls.push('setNavigationDelegate');
    this.delegate = delegate;
  }
  loadRequest(url: string): Promise<void> {
    this.calls.push(`loadRequest(${url})`);
    if (this.disposed) return Promise.reject(new Error('The web view is disposed'));
    return this.holdLoad?.promise ?? Promise.resolve();
  }
  async enableZoom(enabled: boolean) {
    this.calls.push(`enableZoom(${enabled})`);
  }
  async reload() {
    this.calls.push('reload');
  }
  dispose() {
    this.calls.push('dispose');
    this.disposed = true;
  }

  /** Notes a mounted widget; returns its unmount. */
  mountWidget(): () => void {
    this.widgetMounts += 1;
    this.widgetsMounted += 1;
    return () => {
      this.widgetsMounted -= 1;
    };
  }

  private _delegate(): NavigationDelegate {
    if (this.delegate === null) throw new Error('No navigation delegate was set');
    if (this.disposed && !this.deliverAfterDispose) return kSilentDelegate;
    return this.delegate;
  }
  pageStarted(url = 'https://example.test/') {
    this._delegate().onPageStarted(url);
  }
  progress(percent: number) {
    this._delegate().onProgress(percent);
  }
  pageFinished(url = 'https://example.test/') {
    this._delegate().onPageFinished(url);
  }
  resourceError(description = 'net::ERR_INTERNET_DISCONNECTED') {
    this._delegate().onWebResourceError(description);
  }
  /** Asks the delegate about a navigation and gives its answer. */
  navigationRequest(url: string): 'prevent' | 'navigate' {
    return this._delegate().onNavigationRequest(url);
  }
}

function FakeWebViewWidget({ controller }: { controller: WebViewController }) {
  const fake = controller as FakeWebViewController;
  useEffect(() => fake.mountWidget(), [fake]);
  return <View testID="fake-web-view-page" />;
}

export class FakeWebView implements WebView {
  readonly controllers: FakeWebViewController[] = [];
  /** When true, each new controller's loadRequest waits for its `holdLoad`. */
  holdLoads = false;
  createController(): FakeWebViewController {
    const controller = new FakeWebViewController();
    if (this.holdLoads) controller.holdLoad = new Pending<void>();
    this.controllers.push(controller);
    return controller;
  }
  /** The last controller made. */
  get controller(): FakeWebViewController {
    const last = this.controllers.at(-1);
    if (last === undefined) throw new Error('No web view controller was created');
    return last;
  }
  readonly WebViewWidget = FakeWebViewWidget;
}

/** What the fakes hold on to now, for tests that show nothing is left behind. */
export interface FakeLiveResources {
  openedNotificationListeners: number;
  tokenRefreshListeners: number;
  connectivityListeners: number;
  undisposedBanners: number;
  /** Interstitials shown and not disposed since. */
  shownUndisposedInterstitials: number;
  undisposedWebViewControllers: number;
  mountedWebViewWidgets: number;
}

export interface FakePlatform extends Platform {
  /** Every recorded platform call, in order. */
  readonly calls: string[];
  readonly log: string[];
  readonly ads: FakeAds;
  readonly consent: FakeConsent;
  readonly messaging: FakeMessaging;
  readonly localNotifications: FakeLocalNotifications;
  readonly connectivity: FakeConnectivity;
  readonly nameResolver: FakeNameResolver;
  readonly shareSheet: FakeShareSheet;
  readonly preferences: FakePreferences;
  readonly storeListing: FakeStoreListing;
  readonly webView: FakeWebView;
  readonly orientation: FakeOrientation;
  liveResources(): FakeLiveResources;
}

export function createFakePlatform(options: { androidNotifications?: boolean } = {}): FakePlatform {
  const calls: string[] = [];
  const log: string[] = [];
  const record: Recorder = (call) => calls.push(call);
  const ads = new FakeAds(record);
  const messaging = new FakeMessaging(record);
  const connectivity = new FakeConnectivity();
  const webView = new FakeWebView();
  return {
    calls,
    log,
    ads,
    consent: new FakeConsent(record),
    messaging,
    localNotifications: new FakeLocalNotifications(record, options.androidNotifications ?? true),
    connectivity,
    nameResolver: new FakeNameResolver(),
    shareSheet: new FakeShareSheet(),
    preferences: new FakePreferences(),
    storeListing: new FakeStoreListing(),
    orientation: new FakeOrientation(record),
    webView,
    debugLog: { debugPrint: (line) => log.push(line) },
    liveResources: () => ({
      openedNotificationListeners: messaging.openedListeners.size,
      tokenRefreshListeners: messaging.tokenListeners.size,
      connectivityListeners: connectivity.listeners.size,
      undisposedBanners: ads.banners.filter((banner) => !banner.disposed).length,
      shownUndisposedInterstitials: ads.interstitials.filter((ad) => ad.shows > 0 && !ad.disposed).length,
      undisposedWebViewControllers: webView.controllers.filter((controller) => !controller.disposed).length,
      mountedWebViewWidgets: webView.controllers.reduce((sum, controller) => sum + controller.widgetsMounted, 0),
    }),
  };
}

/** Installs a new fake platform for the running test and returns it. */
export function installFakePlatform(options?: { androidNotifications?: boolean }): FakePlatform {
  const fake = createFakePlatform(options);
  installPlatform(fake);
  return fake;
}
