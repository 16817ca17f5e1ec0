import { StackActions, type NavigationAction } from '@react-navigation/native';
import { Component, Fragment, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { strings } from '../i18n/strings';
import { services } from '../platform/index';
import { closeAllDialogs } from '../toolkit/material/dialog';
import { showMessageBar } from '../toolkit/material/message_bar';
import { Text } from '../toolkit/material/text';
import { kTheme } from '../toolkit/material/theme';

// A render that throws takes down only what it belongs to: a pushed page closes back to the
// page under it, and anything else (the splash, the tab shell, a dialog) gives way to a screen
// that offers to start again. Each failure is one line in the debug log.

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Writes a line to the debug log; a failing log must not fail the boundary as well. */
function logLine(line: string): void {
  try {
    services().debugLog.debugPrint(line);
  } catch {
    // Nothing else to tell.
  }
}

interface PageBoundaryProps {
  /** The page's name, for the log. */
  name: string;
  /** Closes this page (and only this one). */
  close: () => void;
  children?: ReactNode;
}

/** Catches what a pushed page throws while rendering: the page closes, and a message bar says so. */
export class PageErrorBoundary extends Component<PageBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logLine(`Page ${this.props.name} failed and was closed: ${describe(error)}`);
    showMessageBar(strings().pageFailed);
    try {
      this.props.close();
    } catch (closeError) {
      logLine(`Page ${this.props.name} could not be closed: ${describe(closeError)}`);
    }
  }

  override render(): ReactNode {
    // Until the stack has taken it down, the failed page is the plain screen background.
    return this.state.failed ? <View style={styles.blankPage} testID="failed-page" /> : this.props.children;
  }
}

interface PageProps {
  navigation: { dispatch(action: NavigationAction): void; getState(): { key: string } };
  route: { key: string; name: string };
}

/**
 * The page component wrapped in its own boundary. Made once per page: the navigator must be
 * handed the same component every time. The pop names the stack and this page, so it takes
 * this page out wherever it stands (a plain `goBack` pops the page on top), and the pages above
 * a failed one stay.
 */
export function withPageBoundary<P extends PageProps>(Page: ComponentType<P>): ComponentType<P> {
  function BoundedPage(props: P) {
    const { navigation, route } = props;
    const close = () =>
      navigation.dispatch({ ...StackActions.pop(), source: route.key, target: navigation.getState().key });
    return (
      <PageErrorBoundary name={route.name} close={close}>
        <Page {...props} />
      </PageErrorBoundary>
    );
  }
  BoundedPage.displayName = `Bounded(${Page.displayName ?? Page.name})`;
  return BoundedPage;
}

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
    logLine(`The app failed and offers to start again: ${describe(error)}${where ? ` (${where})` : ''}`);
  }

  private readonly _startAgain = () => {
    // Dialogs live outside the root's tree; one of them may be what failed.
    closeAllDialogs();
    this.setState((s) => ({ failed: false, run: s.run + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.run}>{this.props.children}</Fragment>;
    const texts = strings();
    return (
      <View style={styles.failedApp} testID="app-failed">
        <Text role="heading" style={styles.failedTitle}>
          {texts.appFailedTitle}
        </Text>
        <Text style={styles.failedText}>{texts.appFailedText}</Text>
        <Pressable role="button" onPress={this._startAgain} style={styles.button} testID="start-again">
          <Text style={styles.buttonLabel}>{texts.startAgain}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  blankPage: { flex: 1, backgroundColor: kTheme.screenBackground },
  failedApp: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 16,
    backgroundColor: kTheme.navy,
  },
  failedTitle: { fontSize: 22, fontWeight: '700', color: kTheme.white, textAlign: 'center' },
  failedText: { fontSize: 16, lineHeight: 22, color: kTheme.white, textAlign: 'center' },
  button: {
    marginTop: 8,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kTheme.white,
  },
  buttonLabel: { fontSize: 16, fontWeight: '700', color: kTheme.accent },
});
