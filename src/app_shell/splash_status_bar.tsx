import { StatusBar } from './status_bar';

/** Light status bar content over the navy splash; each page of the stack sets its own. */
export function SplashStatusBar() {
  return <StatusBar style="light" />;
}
