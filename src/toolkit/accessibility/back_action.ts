import { BackHandler, Platform, type NativeEventSubscription } from 'react-native';

/**
 * The system back action: Android's back button, or Escape in the browser preview. Handlers
 * form a stack; the most recently added one is asked first, and the first that returns true
 * consumes the action. Nothing is wired until the root calls installBackAction() once.
 */
interface Entry {
  handler: () => boolean;
  removed: boolean;
}

let _entries: Entry[] = [];

/** Adds a handler on top of the stack; returns its removal. */
export function addBackHandler(handler: () => boolean): () => void {
  const entry: Entry = { handler, removed: false };
  _entries.push(entry);
  _raiseNativeListener();
  return () => {
    if (entry.removed) return;
    entry.removed = true;
    _entries = _entries.filter((e) => e !== entry);
  };
}

let _overEntries: Entry[] = [];

/**
 * Adds a handler for a window drawn over the whole app, as a full-screen ad is on a phone (an
 * activity of its own over the app's): it is asked before every handler of the app, whatever
 * the app opened since. Returns its removal.
 */
export function addOverAppBackHandler(handler: () => boolean): () => void {
  const entry: Entry = { handler, removed: false };
  _overEntries.push(entry);
  return () => {
    if (entry.removed) return;
    entry.removed = true;
    _overEntries = _overEntries.filter((e) => e !== entry);
  };
}

/** Drops every handler, for a test that must not count what an earlier one left behind. */
export function resetBackHandlersForTests(): void {
  for (const entry of [..._entries, ..._overEntries]) entry.removed = true;
  _entries = [];
  _overEntries = [];
}

/** Asks the handlers, newest first, those over the app before the app's own; true when one consumed the action. */
export function dispatchBack(): boolean {
  const snapshot = [..._overEntries].reverse().concat([..._entries].reverse());
  for (const entry of snapshot) {
    if (!entry.removed && entry.handler()) return true;
  }
  return false;
}

let _installCount = 0;
let _nativeSubscription: NativeEventSubscription | null = null;
let _removeWebListener: (() => void) | null = null;

function onHardwareBack(): boolean {
  // false lets the press fall through to React Navigation's own listener and then the OS.
  return dispatchBack();
}

// React Navigation listens to the back button too, and the newest listener is asked first:
// re-adding ours whenever a handler arrives keeps our handlers (open dialogs) above it.
function _raiseNativeListener(): void {
  if (_nativeSubscription === null) return;
  _nativeSubscription.remove();
  _nativeSubscription = BackHandler.addEventListener('hardwareBackPress', onHardwareBack);
}

/**
 * Wires the platform's back action to dispatchBack(); the root calls it once and calls the
 * returned function when it goes. Further calls share the same wiring.
 */
export function installBackAction(): () => void {
  _installCount++;
  if (_installCount === 1) {
    if (Platform.OS === 'web') {
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key === 'Escape' && dispatchBack()) event.preventDefault();
      };
      // The preview's phone frame draws the navigation bar in the page around the app's frame;
      // its back button sends this message.
      const onMessage = (event: MessageEvent) => {
        if (event.source !== window.parent || event.origin !== window.location.origin) return;
        if ((event.data as { vantaro?: unknown } | null)?.vantaro === 'back') dispatchBack();
      };
      window.addEventListener('keydown', onKeyDown);
      window.addEventListener('message', onMessage);
      _removeWebListener = () => {
        window.removeEventListener('keydown', onKeyDown);
        window.removeEventListener('message', onMessage);
      };
    } else {
      _nativeSubscription = BackHandler.addEventListener('hardwareBackPress', onHardwareBack);
    }
  }
  let uninstalled = false;
  return () => {
    if (uninstalled) return;
    uninstalled = true;
    _installCount--;
    if (_installCount > 0) return;
    _nativeSubscription?.remove();
    _nativeSubscription = null;
    _removeWebListener?.();
    _removeWebListener = null;
  };
}
