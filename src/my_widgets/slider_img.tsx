// SliderImg, the home tab's carousel panel of result group cards, turning by itself every
// 8 s while the home tab is on top; the carousel mechanics are in carousel.tsx.
import { useIsFocused } from '@react-navigation/native';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Carousel } from './carousel';
import { GestureRoot } from './carousel_drag';
import { HeroCarouselCard } from './hero_carousel_card';
import { categories } from '../my_models/category_models';
import { kAutoAdvanceCurve } from '../toolkit/animation/curves';
import { useIsDialogOpen } from '../toolkit/material/dialog';
import { kTheme } from '../toolkit/material/theme';

export const kAutoAdvanceIntervalMs = 8000;
export const kAutoAdvanceAnimationMs = 2000;
export const kViewportFraction = 0.85;
export const kEnlargeFactor = 0.3;

/**
 * The home tab's carousel panel: one card per result group, turning by itself every 8 s
 * while the home tab is the topmost page, with no dialog over it. Half the screen tall; where less room is left,
 * the panel scrolls.
 */
export function SliderImg() {
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  // A page pushed over the tab shell takes the focus from it, and an open dialog is the topmost
  // page too: under either the carousel holds still.
  const isFocused = useIsFocused();
  const isDialogOpen = useIsDialogOpen();
  const items = useMemo(
    () => categories().map((category) => <HeroCarouselCard key={category.imagePath} category={category} />),
    [],
  );
  const height = 0.5 * screenHeight;
  // Android 16 ignores the portrait lock on large screens. Turned to landscape there, the panel
  // keeps the width it has upright, the short side, so that the cards do not stretch into
  // strips three times wider than tall; it stands centred in the room.
  const panelWidth = Math.min(screenWidth, screenHeight);

  // The root of the carousel's gesture recognition stands above the scroll view: it sees each touch
  // before the scroll view may take it, and a scroll that does take it cancels the carousel's pan.
  return (
    <GestureRoot style={styles.scroll}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        bounces
        alwaysBounceVertical
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        testID="slider-img"
      >
        <View style={[styles.panel, { height, maxWidth: panelWidth }]} testID="slider-panel">
          <Carousel
            items={items}
            height={height}
            viewportFraction={kViewportFraction}
            enlargeFactor={kEnlargeFactor}
            autoPlayIntervalMs={kAutoAdvanceIntervalMs}
            autoPlayAnimationMs={kAutoAdvanceAnimationMs}
            autoPlayCurve={kAutoAdvanceCurve}
            isActive={isFocused && !isDialogOpen}
            initialWidth={panelWidth}
            testID="carousel"
          />
        </View>
      </ScrollView>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  // Apart from the icon bar above: two light boxes with rounded corners that met edge to edge
  // left navy notches between their corners.
  content: { paddingTop: 8 },
  panel: { width: '100%', alignSelf: 'center', backgroundColor: kTheme.primary, borderRadius: 20, overflow: 'hidden' },
});
