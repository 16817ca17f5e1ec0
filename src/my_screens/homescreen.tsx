import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SliderImg } from '../my_widgets/slider_img';
import { UtilsIconContainer } from '../my_widgets/utils_icon_container';
import { kTheme } from '../toolkit/material/theme';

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
});
