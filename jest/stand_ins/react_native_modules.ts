// Stand-ins for React Native's own Android modules that the adapters reach through its JS
// (Share, Linking). Install with jest.mock('react-native/Libraries/Share/NativeShareModule', ...)
// and jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', ...). No `this` inside:
// the callers may take the functions off the module.

function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

const share = {
  /** Whether an activity can take the chooser (startActivity does not throw). */
  canOpen: true,
  shared: [] as { title?: string; message?: string }[],
};

// Mirrors ReactAndroid/.../modules/share/ShareModule.kt: it resolves "sharedAction" as soon
// as the chooser has been started (Android never says whether anything was shared) and
// rejects with E_UNABLE_TO_OPEN_DIALOG when starting it throws.
export const shareModuleStandIn = {
  state: share,
  reset() {
    share.canOpen = true;
    share.shared.length = 0;
  },
  share(content: { title?: string; message?: string } | null, _dialogTitle?: string): Promise<{ action: string }> {
    if (content === null) return Promise.reject(nativeError('E_INVALID_CONTENT', 'Content cannot be null'));
    if (!share.canOpen) return Promise.reject(nativeError('E_UNABLE_TO_OPEN_DIALOG', 'Failed to open share dialog'));
    share.shared.push(content);
    return Promise.resolve({ action: 'sharedAction' });
  },
  getConstants: () => ({}),
};

const intents = {
  /** URL schemes that some installed app handles. */
  handledSchemes: new Set(['https', 'http', 'market']),
  opened: [] as string[],
};

// Mirrors ReactAndroid/.../modules/intent/IntentModule.kt: openURL starts an ACTION_VIEW
// activity and rejects ("Could not open URL") when no app takes it.
export const intentModuleStandIn = {
  state: intents,
  reset() {
    intents.handledSchemes = new Set(['https', 'http', 'market']);
    intents.opened.length = 0;
  },
  openURL(url: string): Promise<boolean> {
    if (url === '') return Promise.reject(nativeError('E_INVALID_URL', `Invalid URL: ${url}`));
    const scheme = url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase();
    if (!intents.handledSchemes.has(scheme)) {
      return Promise.reject(
        nativeError('EUNSPECIFIED', `Could not open URL '${url}': No Activity found to handle Intent`),
      );
    }
    intents.opened.push(url);
    return Promise.resolve(true);
  },
  canOpenURL: (url: string) => Promise.resolve(intents.handledSchemes.has((url.split(':')[0] ?? '').toLowerCase())),
  getInitialURL: () => Promise.resolve(null),
  openSettings: () => Promise.resolve(),
  sendIntent: () => Promise.resolve(),
};
