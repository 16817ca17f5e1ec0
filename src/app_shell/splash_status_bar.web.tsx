// A browser has no status bar: the library's status bar draws nothing there, yet it would bring
// the colour-scheme watch into the start-up chunk.
export function SplashStatusBar() {
  return null;
}
