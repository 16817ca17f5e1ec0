import { type ComponentType, createElement, type ReactElement, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { RootErrorBoundary } from './root_error_boundary';
import { SplashStatusBar } from './splash_status_bar';
import { ListenerSet } from '../toolkit/async/listeners';

// React Native asks for the registered root as soon as the bundle has run, while
// start-up is still awaiting platform services. The host is registered at once
// and paints the splash background until start-up hands it the real root.

let handedRoot: ReactElement | null = null;
const _rootChanges = new ListenerSet();

function getHandedRoot(): ReactElement | null {
  return handedRoot;
}

/** Shows `root` in the host; the last step of start-up. */
export function showRoot(root: ComponentType): void {
  handedRoot = createElement(root);
  _rootChanges.notify();
}

export function RootHost() {
  const root = useSyncExternalStore(_rootChanges.subscribe, getHandedRoot, getHandedRoot);
  return (
    <>
      <SplashStatusBar />
      {root === null ? (
        <View style={styles.waiting} testID="root-waiting" />
      ) : (
        <RootErrorBoundary>{root}</RootErrorBoundary>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: '#061121' },
});
