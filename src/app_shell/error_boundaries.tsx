import { StackActions, type NavigationAction } from '@react-navigation/native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeFailure, logFailure } from './failure_log';
import { strings } from '../i18n/strings';
import { showMessageBar } from '../toolkit/material/message_bar';
import { kTheme } from '../toolkit/material/theme';

// A render that throws takes down only what it belongs to: a pushed page closes back to the
// page under it (here), and anything else gives way to the screen of root_error_boundary.tsx,
// which offers to start again. The pages come with the later chunk, and so does this file.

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
    logFailure(`Page ${this.props.name} failed and was closed: ${describeFailure(error)}`);
    showMessageBar(strings().pageFailed);
    try {
      this.props.close();
    } catch (closeError) {
      logFailure(`Page ${this.props.name} could not be closed: ${describeFailure(closeError)}`);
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

const styles = StyleSheet.create({
  blankPage: { flex: 1, backgroundColor: kTheme.screenBackground },
});
