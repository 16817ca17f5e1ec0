import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AdsManager } from '../ads_manager/ads_manager';
import type { RootStackParamList } from '../app_shell/root_routes';
import { categories, kCategoryImages, type GamesCategory } from '../my_models/category_models';
import { elevationStyle } from '../toolkit/material/material';
import { Text } from '../toolkit/material/text';
import { kTheme } from '../toolkit/material/theme';

export interface HeroCarouselCardProps {
  category: GamesCategory;
}

/**
 * One result group's card: its image with the title pill over the lower edge. A tap offers
 * the interstitial ad and opens the group's results page at once; a shown ad covers that page.
 */
export function HeroCarouselCard({ category }: HeroCarouselCardProps) {
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  const onPress = () => {
    AdsManager.instance.showInterstitialAdIfAvailable();
    const categoryIndex = categories().findIndex((entry) => entry.equals(category));
    navigation.push('DestinationScreen', { categoryIndex, title: category.title });
  };

  return (
    <Pressable style={styles.card} onPress={onPress} role="button" accessibilityLabel={category.title}>
      {/* The screen's size, cut down to what the slot allows. */}
      <View style={[styles.imageBox, { width: screenWidth, height: 0.38 * screenHeight }]} testID="hero-card-image">
        <Image source={kCategoryImages[category.imagePath]} resizeMode="stretch" style={styles.image} />
      </View>
      <View style={styles.pill}>
        <Text style={styles.title}>{category.title}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', height: '100%' },
  imageBox: {
    maxWidth: '100%',
    maxHeight: '100%',
    borderRadius: 30,
    overflow: 'hidden',
    backgroundColor: kTheme.navy,
    ...elevationStyle(6),
  },
  image: { width: '100%', height: '100%' },
  pill: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 0,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 999,
    backgroundColor: kTheme.accent,
    alignItems: 'center',
    ...elevationStyle(4),
  },
  title: { color: kTheme.white, fontSize: 20, fontWeight: '700', textAlign: 'center' },
});
