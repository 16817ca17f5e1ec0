// A stand-in for the native side of react-native-google-mobile-ads 17.5.0. The package's own
// JavaScript runs over it unchanged: its TurboModules are found in NativeModules, its events
// arrive through the device event emitter, and its banner is the host view its codegen file
// names. Each piece does what the package's Android source does, and a test plays the ad
// network's answers through `googleMobileAdsNative`. The app builds the package's "classic"
// Android backend (the default: app.config.ts sets no androidSdk), whose sources are
// android/src/main/ and android/src/classic/; android/src/nextgen/ is not built.
import { DeviceEventEmitter, NativeModules } from 'react-native';

type Body = Record<string, unknown>;

/** A rejected native promise as React Native hands it to JavaScript. */
function nativeRejection(code: string, message: string): Error {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

/** The main looper: what the native side posts runs a moment later, never inside the native call. */
const post = (run: () => void) => void Promise.resolve().then(run);

// Mirrors common/ReactNativeEventEmitter.java: sendEvent posts the event to the main looper,
// where it waits in a queue until JavaScript has said it is ready and listens for its name, and
// goes out as "rnapp_" + name. notifyJsReady and the queue's flush after addListener are posted too.
class EventEmitterStandIn {
  private _ready = false;
  private readonly _listeners = new Map<string, number>();
  private _queued: { name: string; body: Body }[] = [];

  notifyReady(ready: boolean) {
    post(() => {
      this._ready = ready;
      this._flush();
    });
  }
  addListener(name: string) {
    this._listeners.set(name, (this._listeners.get(name) ?? 0) + 1);
    post(() => this._flush());
  }
  removeListener(name: string, all: boolean) {
    const count = this._listeners.get(name) ?? 0;
    if (count <= 1 || all) this._listeners.delete(name);
    else this._listeners.set(name, count - 1);
  }
  send(name: string, body: Body) {
    post(() => this._emitOrQueue(name, body));
  }
  private _emitOrQueue(name: string, body: Body) {
    if (this._ready && this._listeners.has(name)) DeviceEventEmitter.emit(`rnapp_${name}`, body);
    else this._queued.push({ name, body });
  }
  private _flush() {
    const queued = this._queued;
    this._queued = [];
    for (const event of queued) this._emitOrQueue(event.name, event.body);
  }
}

// The ad error maps of classic/.../ReactNativeGoogleMobileAdsCommon.java (getCodeAndMessageFromAdError, buildAdErrorMap).
export const kLoadErrors = {
  noFill: { code: 'no-fill', message: 'No fill.', reason: 'no-fill' },
  network: { code: 'network-error', message: 'Network error.', reason: 'network-error' },
} as const;

type InterstitialState = 'loading' | 'loaded' | 'showing' | 'gone';

interface InterstitialRequest {
  requestId: number;
  adUnitId: string;
  state: InterstitialState;
  /** Load generation, as FullscreenRequestSlotTracker.kt counts them. */
  generation: number;
  shows: number;
  destroyed: boolean;
}

// Mirrors classic/.../ReactNativeGoogleMobileAdsFullScreenAdModule.kt with main/.../
// FullscreenRequestSlotTracker.kt, as classic/.../ReactNativeGoogleMobileAdsInterstitialModule.kt
// uses them.
class InterstitialModuleStandIn {
  readonly requests = new Map<number, InterstitialRequest>();
  /** What a show does once it has resolved: the ad opens, or it fails to show (an ERROR event). */
  showOutcome: 'opens' | 'fails' = 'opens';
  private readonly _generations = new Map<number, number>();

  constructor(
    private readonly _emitter: EventEmitterStandIn,
    private readonly _native: GoogleMobileAdsNativeStandIn,
  ) {}

  private _send(request: { requestId: number; adUnitId: string }, body: Body) {
    this._emitter.send('google_mobile_ads_interstitial_event', {
      eventName: 'google_mobile_ads_interstitial_event',
      requestId: request.requestId,
      adUnitId: request.adUnitId,
      body,
    });
  }

  readonly module = {
    interstitialLoad: (requestId: number, adUnitId: string) => {
      if (!this._native.hasActivity) {
        this._send(
          { requestId, adUnitId },
          {
            type: 'error',
            error: { code: 'null-activity', message: 'Ad attempted to load but the current Activity was null.' },
          },
        );
        return;
      }
      const generation = (this._generations.get(requestId) ?? 0) + 1;
      this._generations.set(requestId, generation);
      this.requests.set(requestId, { requestId, adUnitId, state: 'loading', generation, shows: 0, destroyed: false });
    },
    interstitialShow: (requestId: number): Promise<void> => {
      if (!this._native.hasActivity) {
        return Promise.reject(
          nativeRejection('null-activity', 'Ad attempted to show but the current Activity was null.'),
        );
      }
      const request = this.requests.get(requestId);
      // The ad stays in its slot until it is dismissed or fails to show.
      if (request === undefined || (request.state !== 'loaded' && request.state !== 'showing')) {
        return Promise.reject(nativeRejection('not-ready', 'Ad attempted to show but was not ready.'));
      }
      request.shows += 1;
      request.state = 'showing';
      if (this.showOutcome === 'fails') {
        // onAdFailedToShowFullScreenContent comes after show() has resolved: evict, then ERROR.
        void Promise.resolve().then(() => {
          request.state = 'gone';
          this._send(request, {
            type: 'error',
            error: {
              code: 'internal-error',
              message: 'The ad can not be shown.',
              reason: 'internal-error',
              phase: 'show',
            },
          });
        });
      } else {
        void Promise.resolve().then(() => this._send(request, { type: 'opened' }));
      }
      return Promise.resolve();
    },
    interstitialDestroy: (requestId: number) => {
      // A destroy bumps the generation, so that a load still in flight never commits.
      this._generations.set(requestId, (this._generations.get(requestId) ?? 0) + 1);
      const request = this.requests.get(requestId);
      if (request !== undefined) {
        request.destroyed = true;
        request.state = 'gone';
      }
    },
  };

  /** Load requests still waiting for the ad network's answer. */
  get pendingLoads(): InterstitialRequest[] {
    return [...this.requests.values()].filter((request) => request.state === 'loading' && !request.destroyed);
  }

  private _pending(): InterstitialRequest {
    const request = this.pendingLoads.at(-1);
    if (request === undefined) throw new Error('No interstitial load is in flight');
    return request;
  }

  /** The ad network answers the latest load with an ad (onAdLoaded; dropped when destroyed meanwhile). */
  succeedLoad(request: InterstitialRequest = this._pending()) {
    if (request.generation !== this._generations.get(request.requestId)) return;
    request.state = 'loaded';
    this._send(request, { type: 'loaded' });
  }
  /** The ad network answers the latest load with a load error (onAdFailedToLoad). */
  failLoad(
    error: { code: string; message: string; reason: string } = kLoadErrors.noFill,
    request: InterstitialRequest = this._pending(),
  ) {
    if (request.generation !== this._generations.get(request.requestId)) return;
    request.state = 'gone';
    this._send(request, { type: 'error', error: { ...error, phase: 'load' } });
  }
  /** The user closes the ad on screen (onAdDismissedFullScreenContent: evict, then CLOSED). */
  dismiss(request: InterstitialRequest | undefined = [...this.requests.values()].find((r) => r.state === 'showing')) {
    if (request === undefined) throw new Error('No interstitial is on screen');
    request.state = 'gone';
    this._send(request, { type: 'closed' });
  }
}

interface ConsentInfo {
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
  isConsentFormAvailable: boolean;
}

// Mirrors ReactNativeGoogleMobileAdsConsentModule.java over UMP's ConsentInformation.
class ConsentModuleStandIn {
  info: ConsentInfo = {
    status: 'NOT_REQUIRED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    isConsentFormAvailable: true,
  };
  /** The FormError message of a failing requestConsentInfoUpdate; null when it succeeds. */
  updateError: string | null = null;
  /** The FormError message of a failing UserMessagingPlatform.loadConsentForm. */
  formLoadError: string | null = null;
  /** The FormError message with which a loaded form's show ends. */
  formShowError: string | null = null;
  /** The status UMP holds once the user has answered the form. */
  statusAfterAnswer: ConsentInfo['status'] = 'OBTAINED';
  /** How many times UMP was asked to load a form (each one a network request). */
  formLoads = 0;
  private readonly _open: (() => void)[] = [];

  constructor(private readonly _native: GoogleMobileAdsNativeStandIn) {}

  private _snapshot(): ConsentInfo {
    return { ...this.info };
  }

  readonly module = {
    requestInfoUpdate: (_options: unknown): Promise<ConsentInfo> => {
      if (!this._native.hasActivity) {
        return Promise.reject(
          nativeRejection(
            'null-activity',
            'Attempted to request a consent info update but the current Activity was null.',
          ),
        );
      }
      if (this.updateError !== null) return Promise.reject(nativeRejection('consent-update-failed', this.updateError));
      return Promise.resolve(this._snapshot());
    },
    // loadConsentForm and then show, in one call: both failures reject with the same code and
    // UMP's message only.
    showForm: (): Promise<ConsentInfo> => {
      if (!this._native.hasActivity) {
        return Promise.reject(
          nativeRejection('null-activity', 'Consent form attempted to show but the current Activity was null.'),
        );
      }
      this.formLoads += 1;
      if (this.formLoadError !== null) return Promise.reject(nativeRejection('consent-form-error', this.formLoadError));
      if (this.formShowError !== null) return Promise.reject(nativeRejection('consent-form-error', this.formShowError));
      return new Promise((resolve) => {
        this._open.push(() => {
          this.info = { ...this.info, status: this.statusAfterAnswer };
          resolve(this._snapshot());
        });
      });
    },
    getConsentInfo: (): Promise<ConsentInfo> => Promise.resolve(this._snapshot()),
    getGdprApplies: () => Promise.resolve(false),
    getTCString: () => Promise.resolve(null),
    getGppString: () => Promise.resolve(null),
    reset: () => undefined,
  };

  get openForms(): number {
    return this._open.length;
  }
  /** The user answers the oldest form on screen. */
  answerForm() {
    const answer = this._open.shift();
    if (answer === undefined) throw new Error('No consent form is on screen');
    answer();
  }
}

/** The native side of the ads package, as a test drives it. */
export class GoogleMobileAdsNativeStandIn {
  /** ReactContext.getCurrentActivity(): null in a headless start. */
  hasActivity = true;
  initializations = 0;
  /**
   * false: MobileAds.initialize's OnInitializationCompleteListener has not fired yet, and each
   * initialize() waits for `completeInitialization`. true: it fires a moment after the call.
   */
  initializesAtOnce = true;
  private _waitingInitializations: (() => void)[] = [];
  readonly emitter = new EventEmitterStandIn();
  readonly interstitial = new InterstitialModuleStandIn(this.emitter, this);
  readonly consent = new ConsentModuleStandIn(this);

  /** initialize() as classic/.../ReactNativeGoogleMobileAdsModule.kt does it: resolved from the SDK's listener. */
  initialize(): Promise<unknown[]> {
    this.initializations += 1;
    return new Promise((resolve) => {
      const complete = () => resolve([]);
      if (this.initializesAtOnce) post(complete);
      else this._waitingInitializations.push(complete);
    });
  }

  /** The SDK's initialization listener fires for every initialize() still waiting. */
  completeInitialization() {
    for (const complete of this._waitingInitializations.splice(0)) post(complete);
  }

  /** Puts every switch back and forgets every request; the JavaScript layer's own state stays. */
  reset() {
    this.hasActivity = true;
    this.initializations = 0;
    this.initializesAtOnce = true;
    this._waitingInitializations = [];
    this.interstitial.requests.clear();
    this.interstitial.showOutcome = 'opens';
    const consent = this.consent;
    consent.info = {
      status: 'NOT_REQUIRED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
      isConsentFormAvailable: true,
    };
    consent.updateError = null;
    consent.formLoadError = null;
    consent.formShowError = null;
    consent.statusAfterAnswer = 'OBTAINED';
    consent.formLoads = 0;
    while (consent.openForms > 0) consent.answerForm();
  }
}

export const googleMobileAdsNative = new GoogleMobileAdsNativeStandIn();

const unused = () => Promise.resolve(null);

/** Registers the stand-in modules where TurboModuleRegistry looks them up. */
export function installGoogleMobileAdsNative(): void {
  const native = googleMobileAdsNative;
  const modules = NativeModules as Record<string, unknown>;
  // Mirrors ReactNativeAppModule.java: the event plumbing over ReactNativeEventEmitter.java.
  modules.RNAppModule = {
    eventsNotifyReady: (ready: boolean) => native.emitter.notifyReady(ready),
    eventsAddListener: (name: string) => native.emitter.addListener(name),
    eventsRemoveListener: (name: string, all: boolean) => native.emitter.removeListener(name, all),
    eventsGetListeners: unused,
    eventsPing: unused,
    addListener: () => undefined,
    removeListeners: () => undefined,
    initializeApp: unused,
    setAutomaticDataCollectionEnabled: () => undefined,
    deleteApp: unused,
    metaGetAll: () => Promise.resolve({}),
    jsonGetAll: () => Promise.resolve({}),
    preferencesSetBool: unused,
    preferencesSetString: unused,
    preferencesGetAll: () => Promise.resolve({}),
    preferencesClearAll: unused,
  };
  // Mirrors classic/.../ReactNativeGoogleMobileAdsModule.kt: initialize resolves with the adapter
  // statuses when MobileAds.initialize's listener fires; `backend` is BuildConfig.RNGMA_ANDROID_BACKEND.
  modules.RNGoogleMobileAdsModule = {
    getConstants: () => ({ sdkVersion: '25.5.0', backend: 'classic' }),
    initialize: () => native.initialize(),
    setRequestConfiguration: unused,
    openAdInspector: unused,
    openDebugMenu: () => undefined,
    setAppVolume: () => undefined,
    setAppMuted: () => undefined,
    setAudioSessionIsApplicationManaged: () => undefined,
    registerWebView: unused,
  };
  modules.RNGoogleMobileAdsInterstitialModule = native.interstitial.module;
  modules.RNGoogleMobileAdsConsentModule = native.consent.module;
  // Formats the app does not use: present, as classic/.../ReactNativeGoogleMobileAdsPackage.kt
  // registers them, and never called. The package's entry point looks each one up on import.
  for (const name of [
    'RNGoogleMobileAdsAppOpenModule',
    'RNGoogleMobileAdsRewardedModule',
    'RNGoogleMobileAdsRewardedInterstitialModule',
    'RNGoogleMobileAdsNativeModule',
    'RNGoogleMobileAdsPoolModule',
    'RNGoogleMobileAdsPictureInPictureModule',
    'RNGoogleMobileAdsIconAdModule',
    'RNGoogleMobileAdsSwipeableInterstitialAdModule',
  ]) {
    modules[name] = new Proxy({}, { get: () => () => Promise.resolve(null) });
  }
}

// The banner's host view, RNGoogleMobileAdsBannerView, reports through onNativeEvent as
// classic/.../ReactNativeGoogleMobileAdsBannerAdViewManager.java's sendEvent does.
export const kBannerHostName = 'RNGoogleMobileAdsBannerView';

interface HostNode {
  type: unknown;
  props: Record<string, unknown>;
}

function fire(view: HostNode, event: Body) {
  const onNativeEvent = view.props.onNativeEvent as (e: { nativeEvent: Body }) => void;
  onNativeEvent({ nativeEvent: event });
}

/** The AdListener's onAdLoaded of a 320 x 50 banner: a first load or a refresh that succeeded. */
export function bannerLoaded(view: HostNode) {
  fire(view, { type: 'onAdLoaded', width: 320, height: 50 });
}

/** The AdListener's onAdFailedToLoad: a first load, or an automatic refresh of a banner on screen, failed. */
export function bannerFailed(view: HostNode) {
  // errorCodeToMap(ERROR_CODE_NO_FILL) in classic/.../ReactNativeGoogleMobileAdsCommon.java.
  fire(view, {
    type: 'onAdFailedToLoad',
    code: 'error-code-no-fill',
    message: 'The ad request was successful, but no ad was returned due to lack of ad inventory.',
    reason: 'no-fill',
    phase: 'load',
  });
}

/** The package's JavaScript over this stand-in: its entry point, or the module at `modulePath`. */
export function loadGoogleMobileAds(modulePath = 'react-native-google-mobile-ads'): unknown {
  installGoogleMobileAdsNative();
  return jest.requireActual(modulePath);
}
