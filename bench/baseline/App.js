import { StyleSheet, View } from 'react-native';

// The blank app: one screen with one view.
export default function App() {
  return <View style={styles.container} testID="baseline-root" />;
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
});
