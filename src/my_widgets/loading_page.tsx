// LoadingScreen, the loading page that covers a web page screen's page area while a page
// loads.
import { StyleSheet, View } from 'react-native';

import { useStrings } from '../i18n/strings';
import { Text } from '../toolkit/material/text';
import { kTheme } from '../toolkit/material/theme';

/**
 * The loading page: a page of its own, painted opaque, so that it hides whatever it
 * covers; its whole body is a 38% black layer with the word in the middle.
 */
export function LoadingScreen() {
  const texts = useStrings();
  return (
    <View style={styles.page} testID="loading-page">
      <View style={styles.dim}>
        <Text style={styles.text}>{texts.loading}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kTheme.screenBackground },
  dim: { flex: 1, backgroundColor: '#00000061', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18, fontWeight: '700', color: '#000000DE' },
});
