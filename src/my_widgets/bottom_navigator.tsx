import { StyleSheet, View } from 'react-native';

import { Text } from '../toolkit/text';
import { kTheme } from '../toolkit/theme';

/** The main tab shell. A plain page until its tabs are built. */
export function BottomNav() {
  return (
    <View style={styles.screen} testID="bottom-nav">
      <Text style={styles.text}>Vantaro</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kTheme.screenBackground, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 20, fontWeight: '700', color: kTheme.accent },
});
