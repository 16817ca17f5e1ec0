// The browser lays out and draws text in CSS pixels: nothing is made at a density to be made again.

/** The display's density, as far as the app's views depend on it: never in the browser. */
export function useDisplayDensity(): number {
  return 1;
}
