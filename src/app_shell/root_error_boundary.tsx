import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { describeFailure, logFailure } from './failure_log';
import { strings } from '../i18n/strings';
import { closeAllDialogs } from '../toolkit/material/dialog';
import { Text } from '../toolkit/material/text';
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
