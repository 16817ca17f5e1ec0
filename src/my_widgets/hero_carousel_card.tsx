import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { useSlotInset } from './carousel';
import { AdsManager } from '../ads_manager/ads_manager';
import type { RootStackParamList } from '../app_shell/root_routes';
import { categories, kCategoryImages, type GamesCategory } from '../my_models/category_models';
import { elevationStyle } from '../toolkit/material/material';
import { Text } from '../toolkit/material/text';
import { kTheme } from '../toolkit/material/theme';
import { StillImage } from '../toolkit/rendering/still_image';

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
  // The card fills the carousel's full height; its slot is that much shorter at the top and the bottom.
  const inset = useSlotInset();
  const lift = useMemo(() => (typeof inset === 'number' ? -inset : Animated.multiply(inset, -1)), [inset]);

  const onPress = () => {
    AdsManager.instance.showInterstitialAdIfAvailable();
    const categoryIndex = categories().findIndex((entry) => entry.equals(category));
    navigation.push('DestinationScreen', { categoryIndex, title: category.title });
  };

  return (
    <Pressable style={styles.card} onPress={onPress} role="button" accessibilityLabel={category.title}>
      {/* The screen's size, cut down to what the slot allows: the page's width, and below the
          slot's height on every card that can show (0.38 of the screen against 0.5 x 0.85 at the
          least); the slot clips the far cards' images. */}
      <Animated.View
        style={[
          styles.imageBox,
          { width: screenWidth, height: 0.38 * screenHeight, transform: [{ translateY: inset }] },
        ]}
        testID="hero-card-image"
      >
        <StillImage source={kCategoryImages[category.imagePath]} resizeMode="stretch" style={styles.image} />
      </Animated.View>
      <Animated.View style={[styles.pill, { transform: [{ translateY: lift }] }]} testID="hero-card-pill">
        <Text style={styles.title}>{category.title}</Text>
      </Animated.View>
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
    // Clear of the slot's lower edge, so that the panel, which clips, leaves its shadow whole.
    bottom: 12,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 999,
    backgroundColor: kTheme.accent,
    alignItems: 'center',
    ...elevationStyle(4),
  },
  title: { color: kTheme.white, fontSize: 20, fontWeight: '700', textAlign: 'center' },
});
