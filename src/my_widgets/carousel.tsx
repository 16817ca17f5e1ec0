import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { CarouselDragArea } from './carousel_drag';
import { CarouselDriver } from './carousel_driver';
import { easeOut, type Curve } from '../toolkit/animation/curves';

/** The item shown on a virtual page: pages run endlessly both ways over the items. */
export function itemForPage(page: number, itemCount: number): number {
  return ((page % itemCount) + itemCount) % itemCount;
}

/** The height share of a card `distance` pages away from the position: the centre card gets it all. */
export function enlargedHeightFactor(distance: number, enlargeFactor: number): number {
  const r = Math.min(1, Math.max(0, 1 - Math.abs(distance) * enlargeFactor));
  return easeOut.transform(r);
}

// The height share is handed to the UI thread as a table over the card's distance in pages,
// interpolated linearly between these steps (exact at every step).
const kSamplesPerPage = 20;

type Amount = Animated.AnimatedInterpolation<number> | number;

const SlotInset = createContext<Amount>(0);

/**
 * How far the top and the bottom of the card's slot stand inside the full carousel height: a
 * card lays its top part out that far down and its bottom part that far up. It follows the
 * position on the UI thread; read it into a transform, never into a render.
 */
export function useSlotInset(): Amount {
  return useContext(SlotInset);
}

export interface CarouselProps {
  /** One element per item, in order; kept as given, so that cards do not re-render while the carousel moves. */
  items: readonly ReactNode[];
  height: number;
  /** Each page's share of the carousel's width. */
  viewportFraction: number;
  enlargeFactor: number;
  autoPlayIntervalMs: number;
  autoPlayAnimationMs: number;
  autoPlayCurve: Curve;
  /** Read at each auto-advance tick: a tick while false is skipped. */
  isActive: boolean;
  /** Width until the first layout. */
  initialWidth: number;
  testID?: string;
}

// The browser has no native driver: Animated runs there on display frames.
const kUseNativeDriver = Platform.OS !== 'web';

/**
 * An endless horizontal pager: snaps to whole pages, turns by itself at an interval while
 * active and untouched, and gives each card a height that grows towards the centre. The
 * position is an animated number in pages, less the drag's travel in page widths: each card's
 * offset, place and height are derived from the two by Animated nodes, which on Android run on
 * the UI thread (the native driver), where a drag moves its value from the gesture's own native
 * event (carousel_drag.tsx), so that neither an auto-advance nor a drag renders anything or waits
 * for JavaScript. React renders again only when the centred card changes.
 *
 * Each card's slot carries the testID "carousel-card-<item>"; the centred one is marked
 * selected on Android and `aria-current` in the browser, where a plain box may not be selected.
 */
export function Carousel({
  items,
  height,
  viewportFraction,
  enlargeFactor,
  autoPlayIntervalMs,
  autoPlayAnimationMs,
  autoPlayCurve,
  isActive,
  initialWidth,
  testID,
}: CarouselProps) {
  // Native from the start, so that a drag before the first animation already moves no React state.
  const [position] = useState(() => new Animated.Value(0, { useNativeDriver: kUseNativeDriver }));
  const [drag] = useState(() => new Animated.Value(0, { useNativeDriver: kUseNativeDriver }));
  const [centrePage, setCentrePage] = useState(0);
  const [width, setWidth] = useState(initialWidth);
  const [driver] = useState(
    () =>
      new CarouselDriver({
        position,
        drag,
        onCentre: setCentrePage,
        intervalMs: autoPlayIntervalMs,
        animationMs: autoPlayAnimationMs,
        curve: autoPlayCurve,
        useNativeDriver: kUseNativeDriver,
      }),
  );
  const pageWidth = width * viewportFraction;
  const count = items.length;
  const motion = useMemo(
    () => slotMotion(position, drag, count, pageWidth, height, enlargeFactor),
    [position, drag, count, pageWidth, height, enlargeFactor],
  );

  useEffect(() => {
    driver.configure(isActive, pageWidth);
  }, [driver, isActive, pageWidth]);

  // The auto-advance timer runs from creation and goes with the carousel.
  useEffect(() => {
    driver.start();
    return () => driver.dispose();
  }, [driver]);

  const onLayout = (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width;
    if (measured !== width) setWidth(measured);
  };

  const centreItem = itemForPage(centrePage, count);
  const slots = items.map((item, index) => {
    const { translateX, scaleY, unscaleY, inset } = motion[index]!;
    const layout: ViewStyle = { left: (width - pageWidth) / 2, width: pageWidth, height };
    // The slot is scaled to its share of the height about its middle; its content is scaled back,
    // so that the card keeps its proportions and places its parts by the slot's inset.
    return (
      <Animated.View
        key={index}
        style={[styles.slot, layout, { transform: [{ translateX }, { scaleY }] }]}
        testID={`carousel-card-${index}`}
        {...centredMark(index === centreItem)}
      >
        <Animated.View style={[styles.unscaled, { transform: [{ scaleY: unscaleY }] }]}>
          <SlotInset.Provider value={inset}>{item}</SlotInset.Provider>
        </Animated.View>
      </Animated.View>
    );
  });

  return (
    <CarouselDragArea
      driver={driver}
      drag={drag}
      style={[styles.carousel, { height }]}
      onLayout={onLayout}
      testID={testID}
    >
      {slots}
    </CarouselDragArea>
  );
}

function centredMark(centred: boolean): object {
  if (Platform.OS !== 'web') return { 'aria-selected': centred };
  return centred ? { 'aria-current': 'true' } : {};
}

interface SlotMotion {
  translateX: Animated.AnimatedInterpolation<number>;
  scaleY: Animated.AnimatedInterpolation<number>;
  unscaleY: Animated.AnimatedInterpolation<number>;
  inset: Animated.AnimatedInterpolation<number>;
}

/**
 * Each card's place and height as Animated nodes of the position. A card's offset from the
 * position, in pages, runs over −count/2 to count/2 and wraps there, where the card is out of
 * sight: with four cards of 0.85 of the width, only offsets within about ±1.1 can show.
 */
function slotMotion(
  position: Animated.Value,
  drag: Animated.Value,
  count: number,
  pageWidth: number,
  height: number,
  enlargeFactor: number,
): SlotMotion[] {
  const half = count / 2;
  const distances = Array.from({ length: count * kSamplesPerPage + 1 }, (_, i) => i / kSamplesPerPage - half);
  const shares = distances.map((distance) => enlargedHeightFactor(distance, enlargeFactor));
  const table = (outputRange: number[]) => ({ inputRange: distances, outputRange, extrapolate: 'clamp' as const });
  const shown = Animated.add(position, Animated.multiply(drag, pageWidth > 0 ? -1 / pageWidth : 0));
  return Array.from({ length: count }, (_, index) => {
    const offset = Animated.add(
      Animated.modulo(Animated.add(Animated.multiply(shown, -1), index + half), count),
      -half,
    );
    return {
      translateX: offset.interpolate({ inputRange: [0, 1], outputRange: [0, pageWidth] }),
      scaleY: offset.interpolate(table(shares)),
      unscaleY: offset.interpolate(table(shares.map((share) => 1 / share))),
      inset: offset.interpolate(table(shares.map((share) => ((1 - share) * height) / 2))),
    };
  });
}

const styles = StyleSheet.create({
  carousel: { width: '100%', overflow: 'hidden' },
  // Clipped: the slot alone takes taps, not the counter-scaled card beyond its share of the height.
  slot: { position: 'absolute', top: 0, overflow: 'hidden' },
  unscaled: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
