import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

// The density React Native's native side converts with (DisplayMetricsHolder, which
// DeviceInfoModule reports as the screen's scale in its didUpdateDimensions event). After a change
// of display size, React Native lays every view out again at the new density, but what a view
// turned into pixels when its props or state were set keeps the old one: a text's spans (font
// size, line height) are made when its content is, and a text whose content stays the same is
// never made again. A native view mounted afresh is made at the new density.

function subscribe(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}

function density(): number {
  return Dimensions.get('screen').scale;
}

/** The display's density; the component renders again when it changes. Key native views with it. */
export function useDisplayDensity(): number {
  return useSyncExternalStore(subscribe, density, density);
}
