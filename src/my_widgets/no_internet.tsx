// NoInternet, the offline card that a web page screen shows in its page area instead of the
// page.
import { StyleSheet, View } from 'react-native';

import { useStrings } from '../i18n/strings';
import { Text } from '../toolkit/material/text';
import { StillImage } from '../toolkit/rendering/still_image';

/** The offline card: shown in a web page screen's page area instead of the page. */
export function NoInternet() {
  const texts = useStrings();
  return (
    <View style={styles.panel} testID="no-internet">
      <StillImage source={kNoInternetImage} resizeMode="stretch" style={styles.image} />
      <Text style={styles.title}>{texts.noInternetTitle}</Text>
      <Text style={styles.hint}>{texts.noInternetHint}</Text>
    </View>
  );
}

const kNoInternetImage: number = require('../../assets/no-internet.png');

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  image: { width: 100, height: 100 },
  title: { fontSize: 15, fontWeight: '700', color: '#000000DE' },
  hint: { fontSize: 10, color: '#000000DE' },
});
