import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { CarouselDriver } from './carousel_driver';
import { easeOut, type Curve } from '../toolkit/animation/curves';
import { useTickerScope } from '../toolkit/animation/ticker';

/** The item shown on a virtual page: pages run endlessly both ways over the items. */
export function itemForPage(page: number, itemCount: number): number {
  return ((page % itemCount) + itemCount) % itemCount;
}

/** The height share of a card `distance` pages away from the position: the centre card gets it all. */
export function enlargedHeightFactor(distance: number, enlargeFactor: number): number {
  const r = Math.min(1, Math.max(0, 1 - Math.abs(distance) * enlargeFactor));
  return easeOut.transform(r);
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

const kWebDragStyle = (
  Platform.OS === 'web' ? { touchAction: 'pan-y', userSelect: 'none', cursor: 'grab' } : {}
) as ViewStyle;

/**
 * An endless horizontal pager: snaps to whole pages, turns by itself at an interval while
 * active and untouched, and gives each card a height that grows towards the centre. The
 * position is one number in pages; each item is laid out once, on its page around the position.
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
  const [position, setPosition] = useState(0);
  const [width, setWidth] = useState(initialWidth);
  const scope = useTickerScope();
  const containerRef = useRef<View>(null);
  const [driver] = useState(
    () =>
      new CarouselDriver({
        scope,
        onPosition: setPosition,
        intervalMs: autoPlayIntervalMs,
        animationMs: autoPlayAnimationMs,
        curve: autoPlayCurve,
      }),
  );
  const pageWidth = width * viewportFraction;

  useEffect(() => {
    driver.configure(isActive, pageWidth);
  }, [driver, isActive, pageWidth]);

  // The auto-advance timer runs from creation and goes with the carousel.
  useEffect(() => {
    driver.startTimer();
    return () => driver.dispose();
  }, [driver]);

  // Raw pointer events rather than the responder's, so that a tap a card answers counts too.
  const nativeTouch =
    Platform.OS === 'web'
      ? null
      : {
          onTouchStart: () => driver.pointerDown(),
          onTouchEnd: (e: GestureResponderEvent) => {
            if ((e.nativeEvent.touches?.length ?? 0) === 0) driver.pointersUp();
          },
          onTouchCancel: () => driver.pointersUp(),
        };

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = containerRef.current as unknown as HTMLElement | null;
    if (element === null) return;
    const down = new Set<number>();
    const onPointerDown = (e: PointerEvent) => {
      down.add(e.pointerId);
      driver.pointerDown();
    };
    // On the window: a drag may end outside the carousel.
    const onPointerUp = (e: PointerEvent) => {
      if (!down.delete(e.pointerId)) return;
      if (down.size === 0) driver.pointersUp();
    };
    // The browser still clicks after a mouse drag that ends on the card it began on.
    const onClick = (e: MouseEvent) => {
      if (!driver.takeDragged()) return;
      e.stopPropagation();
      e.preventDefault();
    };
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('click', onClick, true);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    return () => {
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('click', onClick, true);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
  }, [driver]);

  const onLayout = (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width;
    if (measured !== width) setWidth(measured);
  };

  const count = items.length;
  const centrePage = Math.round(position);
  // The pages from the one before the position on, one per item: with four items, every card that can show.
  const firstPage = Math.floor(position) - 1;
  const slots = items.map((item, index) => {
    const page = firstPage + itemForPage(index - firstPage, count);
    const slotHeight = enlargedHeightFactor(position - page, enlargeFactor) * height;
    const style: ViewStyle = {
      left: (width - pageWidth) / 2 + (page - position) * pageWidth,
      top: (height - slotHeight) / 2,
      width: pageWidth,
      height: slotHeight,
    };
    return (
      <View
        key={index}
        style={[styles.slot, style]}
        testID={`carousel-card-${index}`}
        {...centredMark(page === centrePage)}
      >
        {item}
      </View>
    );
  });

  return (
    <View
      ref={containerRef}
      style={[styles.carousel, { height }, kWebDragStyle]}
      onLayout={onLayout}
      testID={testID}
      {...nativeTouch}
      {...driver.panResponder.panHandlers}
    >
      {slots}
    </View>
  );
}

function centredMark(centred: boolean): object {
  if (Platform.OS !== 'web') return { 'aria-selected': centred };
  return centred ? { 'aria-current': 'true' } : {};
}

const styles = StyleSheet.create({
  carousel: { width: '100%', overflow: 'hidden' },
  slot: { position: 'absolute' },
});
