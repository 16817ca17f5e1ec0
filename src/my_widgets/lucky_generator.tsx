import { StyleSheet, View } from 'react-native';

import { Text } from '../toolkit/text';

/** What tells the three generator tabs apart. */
export interface LuckyGeneratorConfig {
  positions: number;
  durationMs: number;
  title: string;
  prompt: string;
  testID: string;
}

/** One generator tab, configured by its unit. */
export function LuckyGenerator({ config }: { config: LuckyGeneratorConfig }) {
  return (
    <View style={styles.screen} testID={config.testID}>
      <Text style={styles.prompt}>{config.prompt}</Text>
      <Text style={styles.title}>{config.title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#061121', alignItems: 'center', justifyContent: 'center', padding: 16 },
  prompt: { color: '#FFFFFF', fontSize: 14, textAlign: 'center', marginBottom: 12 },
  title: { color: '#FFFFFF', fontSize: 21, fontWeight: '700' },
});
