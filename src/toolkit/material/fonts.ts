// Inter Bold for the lucky-number digits, from a subset of the ten digits that
// scripts/render_assets.mjs cuts out of @expo-google-fonts/inter (the whole face is 344 KB).
import * as Font from 'expo-font';
import { useEffect, useSyncExternalStore } from 'react';

import { ListenerSet } from '../async/listeners';

/** The family name the font is registered under once loaded. */
export const kInterBoldFamily = 'Inter_700Bold';

const kInterBoldDigits: number = require('../../../assets/fonts/vantaro_inter_bold.ttf');

function _alreadyLoaded(): boolean {
  try {
    return Font.isLoaded(kInterBoldFamily);
  } catch {
    // Not known synchronously here; loadInterFont() settles it.
    return false;
  }
}

let _loaded = _alreadyLoaded();
let _pending: Promise<boolean> | null = null;
const _listeners = new ListenerSet();

function _isLoaded(): boolean {
  return _loaded;
}

const _subscribe = _listeners.subscribe;

/**
 * Starts loading Inter Bold once; later calls share the same load. Resolves to whether the
 * font is available. A failed load is quiet (the system bold stands in) and the next call
 * tries again.
 */
export function loadInterFont(): Promise<boolean> {
  if (_isLoaded()) return Promise.resolve(true);
  if (_pending !== null) return _pending;
  const pending = Font.loadAsync({ [kInterBoldFamily]: kInterBoldDigits }).then(
    () => {
      _loaded = true;
      _pending = null;
      _listeners.notify();
      return true;
    },
    () => {
      _pending = null;
      return false;
    },
  );
  _pending = pending;
  return pending;
}

/** Whether Inter Bold can be drawn yet; starts the load when the caller is first shown. */
export function useInterFont(): boolean {
  const loaded = useSyncExternalStore(_subscribe, _isLoaded, _isLoaded);
  useEffect(() => {
    if (!loaded) void loadInterFont();
  }, [loaded]);
  return loaded;
}
