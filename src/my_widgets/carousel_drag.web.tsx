// The carousel's drag in the browser: the responder system's moves set the drag value from
// JavaScript (Gesture Handler's web build would add its own recognisers to the later chunk), and
// pointer events hold the auto-advance, for a tap that a card answers too.
import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { PanResponder, View, type PanResponderGestureState, type StyleProp, type ViewStyle } from 'react-native';

import type { CarouselDragAreaProps } from './carousel_drag_props';
import { kTouchSlop, type CarouselDriver } from './carousel_driver';

/** Gesture Handler's root has nothing to do here. */
export function GestureRoot({ children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <>{children}</>;
}

// Browser-only style keys, which React Native's types do not list.
const kDragStyle = { touchAction: 'pan-y', userSelect: 'none', cursor: 'grab' } as unknown as ViewStyle;

const isHorizontalDrag = (g: PanResponderGestureState) =>
  Math.abs(g.dx) > kTouchSlop && Math.abs(g.dx) > Math.abs(g.dy);

function dragResponder(driver: CarouselDriver) {
  // Set by a horizontal drag: the click that a mouse drag still produces is dropped.
  let dragged = false;
  const panResponder = PanResponder.create({
    // A card takes a touch first, as a possible tap; a horizontal drag is then taken from it.
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponderCapture: (_e, g) => isHorizontalDrag(g),
    onPanResponderGrant: () => driver.grab(),
    onPanResponderMove: (_e, g) => {
      if (isHorizontalDrag(g)) dragged = true;
      driver.follow(g.dx);
    },
    onPanResponderRelease: (_e, g) => driver.release(g.dx, g.vx),
    onPanResponderTerminate: (_e, g) => driver.release(g.dx, 0),
    onPanResponderTerminationRequest: () => false,
  });
  return {
    panHandlers: panResponder.panHandlers,
    pointerDown: () => (dragged = false),
    /** Whether the gesture now ending was a drag; asked once per gesture. */
    takeDragged: () => {
      const was = dragged;
      dragged = false;
      return was;
    },
  };
}

export function CarouselDragArea({ driver, style, onLayout, testID, children }: CarouselDragAreaProps) {
  const containerRef = useRef<ComponentRef<typeof View>>(null);
  const [responder] = useState(() => dragResponder(driver));

  useEffect(() => {
    const element = containerRef.current as unknown as HTMLElement | null;
    if (element === null) return;
    const down = new Set<number>();
    const onPointerDown = (e: PointerEvent) => {
      down.add(e.pointerId);
      responder.pointerDown();
      driver.pointerDown();
    };
    // On the window: a drag may end outside the carousel.
    const onPointerUp = (e: PointerEvent) => {
      if (!down.delete(e.pointerId)) return;
      if (down.size === 0) driver.pointersUp();
    };
    // The browser still clicks after a mouse drag that ends on the card it began on.
    const onClick = (e: MouseEvent) => {
      if (!responder.takeDragged()) return;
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
  }, [driver, responder]);

  return (
    <View ref={containerRef} style={[style, kDragStyle]} onLayout={onLayout} testID={testID} {...responder.panHandlers}>
      {children}
    </View>
  );
}
