import { Component, Fragment, useState, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchRootFailureView, loadedRootFailureView, type RootFailureViewModule } from './app_navigator_loader';
import { describeFailure, logFailure } from './failure_log';
import { strings } from '../i18n/strings';
import { useRetriedLoad } from '../toolkit/async/retried_load';
import { closeAllDialogs } from '../toolkit/material/dialog';
import { kTheme } from '../toolkit/material/theme';

// What the splash, the tab shell or a dialog throws while rendering gives way to a screen that
// offers to start again. It is part of the start-up chunk, so it imports nothing of the page
// stack (a pushed page's own boundary is in error_boundaries.tsx).

/**
 * Catches what the rest of the app throws while rendering, and shows a screen that offers to
 * start again; starting again closes every dialog and builds the root afresh, from the splash.
 */
export class RootErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean; run: number }> {
  override state = { failed: false, run: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = info.componentStack?.trim().split('\n')[0]?.trim();
    logFailure(`The app failed and offers to start again: ${describeFailure(error)}${where ? ` (${where})` : ''}`);
  }

  private readonly _startAgain = () => {
    // Dialogs live outside the root's tree; one of them may be what failed.
    closeAllDialogs();
    this.setState((s) => ({ failed: false, run: s.run + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.run}>{this.props.children}</Fragment>;
    return <RootFailure onStartAgain={this._startAgain} />;
  }
}

const kRetryLoadMs = 1000;

/**
 * The screen that offers to start again. In the browser its view comes with the pages' chunk:
 * until that has loaded (tried again every second), the screen is a plain navy area that starts
 * again when tapped, named for screen readers.
 */
function RootFailure({ onStartAgain }: { onStartAgain: () => void }): ReactNode {
  const [fetched, setFetched] = useState<RootFailureViewModule | null>(null);
  const view = loadedRootFailureView() ?? fetched;
  useRetriedLoad(view === null, fetchRootFailureView, kRetryLoadMs, setFetched);
  if (view !== null) return <view.RootFailureScreen onStartAgain={onStartAgain} />;
  const texts = strings();
  return (
    <View
      style={styles.failedApp}
      testID="app-failed"
      role="button"
      aria-label={`${texts.appFailedTitle} ${texts.appFailedText} ${texts.startAgain}`}
      onStartShouldSetResponder={startsResponder}
      onResponderRelease={onStartAgain}
    />
  );
}

const startsResponder = () => true;

const styles = StyleSheet.create({
  failedApp: { flex: 1, backgroundColor: kTheme.navy },
});
