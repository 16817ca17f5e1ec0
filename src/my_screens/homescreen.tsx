import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { kTheme } from '../toolkit/theme';
import { SliderImg } from '../my_widgets/slider_img';

// Stands in for the utility icon bar until it lands; the line below is then its import.
const UtilsIconContainer = () => <View style={styles.iconBarPlaceholder} testID="icon-bar-placeholder" />;

/** The home tab: the utility icon bar above the carousel panel, which takes the rest of the height. */
export function HomeScreen() {
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="home-screen">
      <View style={styles.iconBar}>
        <UtilsIconContainer />
      </View>
      <SliderImg />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kTheme.navy },
  iconBar: { height: 80 },
  iconBarPlaceholder: { height: 80 },
});
