import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';

import { AnimationController } from '../toolkit/animation_controller';
import { easeOut, type Curve } from '../toolkit/curves';
import { useTickerScope } from '../toolkit/ticker';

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

// A horizontal movement beyond this (dp) is a drag, not a tap.
const kTouchSlop = 8;
// A release faster than this (dp per ms) flings to the next page in its direction.
const kFlingVelocity = 0.3;
const kSnapMs = 300;
const kSnapCurve = easeOut;

const kWebDragStyle = (Platform.OS === 'web' ? { touchAction: 'pan-y', userSelect: 'none', cursor: 'grab' } : {}) as ViewStyle;

/**
 * An endless horizontal pager: snaps to whole pages, turns by itself at an interval while
 * active and untouched, and gives each card a height that grows towards the centre. The
 * position is one number in pages; only the few cards around it are laid out.
 *
 * Each card's slot carries the testID "carousel-card-<item>" and `aria-selected` true on the
 * centred one.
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
  // Everything the gesture and timer callbacks read lives in one ref, so that they never see a stale render.
  const live = useRef({
    position: 0,
    pageWidth: initialWidth * viewportFraction,
    isActive,
    dragStart: 0,
    dragged: false,
    animation: null as AnimationController | null,
    timer: null as ReturnType<typeof setInterval> | null,
  }).current;
  const pageWidth = width * viewportFraction;

  useEffect(() => {
    live.isActive = isActive;
    live.pageWidth = pageWidth;
  }, [live, isActive, pageWidth]);

  const [controls] = useState(() => {
    const moveTo = (p: number) => {
      live.position = p;
      setPosition(p);
    };
    const stopAnimation = () => {
      live.animation?.dispose();
      live.animation = null;
    };
    const animateTo = (target: number, durationMs: number, curve: Curve) => {
      stopAnimation();
      const from = live.position;
      if (from === target) return;
      const controller = new AnimationController({ durationMs, scope });
      controller.addListener(() => moveTo(from + (target - from) * curve.transform(controller.value)));
      controller.addStatusListener((status) => {
        if (status === 'completed' && live.animation === controller) stopAnimation();
      });
      live.animation = controller;
      controller.forward();
    };
    const stopTimer = () => {
      if (live.timer !== null) clearInterval(live.timer);
      live.timer = null;
    };
    const startTimer = () => {
      stopTimer();
      live.timer = setInterval(() => {
        // Covered by another page: skip, and try again at the next tick.
        if (!live.isActive) return;
        animateTo(Math.round(live.position) + 1, autoPlayAnimationMs, autoPlayCurve);
      }, autoPlayIntervalMs);
    };
    const settle = (velocity: number) => {
      let target = live.position;
      if (velocity <= -kFlingVelocity) target += 0.5;
      else if (velocity >= kFlingVelocity) target -= 0.5;
      animateTo(Math.round(target), kSnapMs, kSnapCurve);
    };
    const isHorizontalDrag = (g: PanResponderGestureState) => Math.abs(g.dx) > kTouchSlop && Math.abs(g.dx) > Math.abs(g.dy);
    const panResponder = PanResponder.create({
      // A card takes a touch first, as a possible tap; a horizontal drag is then taken from it.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponderCapture: (_e, g) => isHorizontalDrag(g),
      onPanResponderGrant: () => {
        stopAnimation();
        live.dragStart = live.position;
      },
      onPanResponderMove: (_e, g) => {
        if (isHorizontalDrag(g)) live.dragged = true;
        if (live.pageWidth > 0) moveTo(live.dragStart - g.dx / live.pageWidth);
      },
      onPanResponderRelease: (_e, g) => settle(g.vx),
      onPanResponderTerminate: () => settle(0),
      onPanResponderTerminationRequest: () => false,
    });
    return { stopAnimation, startTimer, stopTimer, panResponder };
  });

  // The auto-advance timer runs from creation and goes with the carousel.
  useEffect(() => {
    controls.startTimer();
    return () => {
      controls.stopTimer();
      controls.stopAnimation();
    };
  }, [controls]);

  // Any pointer down holds the auto-advance; the last one up starts a fresh interval. These
  // are raw pointer events, so a tap that a card answers counts as well.
  const onTouchStart = () => {
    live.dragged = false;
    controls.stopTimer();
  };
  const onTouchEnd = (e: GestureResponderEvent) => {
    if (e.nativeEvent.touches.length === 0) controls.startTimer();
  };

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = containerRef.current as unknown as HTMLElement | null;
    if (element === null) return;
    const down = new Set<number>();
    const onPointerDown = (e: PointerEvent) => {
      down.add(e.pointerId);
      live.dragged = false;
      controls.stopTimer();
    };
    // On the window: a drag may end outside the carousel.
    const onPointerUp = (e: PointerEvent) => {
      if (!down.delete(e.pointerId)) return;
      if (down.size === 0) controls.startTimer();
    };
    // The browser still clicks after a mouse drag that ends on the card it began on.
    const onClick = (e: MouseEvent) => {
      if (!live.dragged) return;
      live.dragged = false;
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
  }, [controls, live]);

  const onLayout = (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width;
    if (measured !== width) setWidth(measured);
  };

  const count = items.length;
  const centrePage = Math.round(position);
  // Four pages around the position hold every card that can show, each item once.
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
      <View key={index} style={[styles.slot, style]} testID={`carousel-card-${index}`} aria-selected={page === centrePage}>
        {item}
      </View>
    );
  });

  const nativeTouch = Platform.OS === 'web' ? null : { onTouchStart, onTouchEnd, onTouchCancel: onTouchEnd };
  return (
    <View
      ref={containerRef}
      style={[styles.carousel, { height }, kWebDragStyle]}
      onLayout={onLayout}
      testID={testID}
      {...nativeTouch}
      {...controls.panResponder.panHandlers}
    >
      {slots}
    </View>
  );
}

const styles = StyleSheet.create({
  carousel: { width: '100%', overflow: 'hidden' },
  slot: { position: 'absolute' },
});
