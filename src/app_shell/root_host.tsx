import { StatusBar } from 'expo-status-bar';
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

// React Native asks for the registered root as soon as the bundle has run, while
// start-up is still awaiting platform services. The host is registered at once
// and paints the splash background until start-up hands it the real root.

let handedRoot: ComponentType | null = null;
const watchers = new Set<(root: ComponentType) => void>();

/** Shows `root` in the host; the last step of start-up. */
export function showRoot(root: ComponentType): void {
  handedRoot = root;
  for (const watcher of [...watchers]) watcher(root);
}

export function RootHost() {
  const [Root, setRoot] = useState<ComponentType | null>(() => handedRoot);
  useEffect(() => {
    const watcher = (root: ComponentType) => setRoot(() => root);
    watchers.add(watcher);
    if (handedRoot !== null) watcher(handedRoot);
    return () => {
      watchers.delete(watcher);
    };
  }, []);
  return (
    <>
      {/* Light status bar content over the navy screens. */}
      <StatusBar style="light" />
      {Root === null ? <View style={styles.waiting} testID="root-waiting" /> : <Root />}
    </>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: '#061121' },
});
