import { StyleSheet, View } from 'react-native';

import { Text } from '../toolkit/text';

/** The home tab. */
export function HomeScreen() {
  return (
    <View style={styles.screen} testID="home-screen">
      <Text style={styles.text}>Results</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#061121', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 20 },
});
