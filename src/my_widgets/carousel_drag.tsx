// The carousel's drag on Android: Gesture Handler's pan handler recognises it on the UI thread
// and feeds the finger's travel to the drag value through a native Animated event, so the cards
// follow the finger however busy JavaScript is. JavaScript hears only the gesture's state
// changes: a pointer down holds the auto-advance, the end settles on a whole card.
//
// What this relies on, in Gesture Handler 3.3's
// node_modules/react-native-gesture-handler/android/src/main/java/com/swmansion/gesturehandler/:
// core/PanGestureHandler.kt (begins at the first pointer, mouse and stylus included, with the
// mouse's primary button; becomes active past activeOffsetX and fails first past failOffsetY,
// leaving a vertical drag to the panel's scroll view; translation counts from activation; ends
// at the last pointer up when active, fails otherwise), react/events/RNGestureHandlerEventDispatcher.kt
// and react/events/RNGestureHandlerEvent.kt (while active each move of a handler attached with
// ACTION_TYPE_NATIVE_ANIMATED_EVENT goes as "topGestureHandlerEvent" to the view's native
// Animated event; state changes reach JavaScript as the device event
// "onGestureHandlerStateChange"), react/events/eventbuilders/PanGestureHandlerEventDataBuilder.kt
// (translation in dp, velocity in dp per second), core/GestureHandlerOrchestrator.kt makeActive
// with react/RNGestureHandlerRootHelper.kt (an active handler cancels the JavaScript touch, so a
// card's press does not fire after a drag; a native scroll that takes the touch cancels the
// handlers of this API, cancelAllLegacyHandlers), react/RNGestureHandlerRootView.kt (touches
// reach handlers only under the root view, which finds the module by the id it is given); and in
// React Native's
// ReactAndroid/.../animated/NativeAnimatedNodesManager.kt (the event, under its "top" name,
// sets the value and stops any animation of it).
import { useMemo } from 'react';
import { Animated } from 'react-native';

import type { CarouselDragAreaProps } from './carousel_drag_props';
import { kTouchSlop } from './carousel_driver';
import { PanGestureHandler, State, type PanGestureHandlerStateChangeEvent } from '../toolkit/gestures/pan_gesture';

export { GestureHandlerRootView as GestureRoot } from '../toolkit/gestures/pan_gesture';

export function CarouselDragArea({ driver, drag, style, onLayout, testID, children }: CarouselDragAreaProps) {
  const onGestureEvent = useMemo(
    () => Animated.event([{ nativeEvent: { translationX: drag } }], { useNativeDriver: true }),
    [drag],
  );
  const onHandlerStateChange = ({ nativeEvent: event }: PanGestureHandlerStateChangeEvent) => {
    if (event.state === State.BEGAN) {
      driver.pointerDown();
      driver.grab();
    } else if (event.state === State.END || event.state === State.FAILED || event.state === State.CANCELLED) {
      // Only an active handler moved the drag value; one that never activated was a tap or a
      // scroll. A drag the system took away flings nowhere.
      const dragged = event.oldState === State.ACTIVE;
      const flung = dragged && event.state === State.END;
      driver.release(dragged ? event.translationX : 0, flung ? event.velocityX / 1000 : 0);
      driver.pointersUp();
    }
  };
  return (
    <PanGestureHandler
      activeOffsetX={[-kTouchSlop, kTouchSlop]}
      failOffsetY={[-kTouchSlop, kTouchSlop]}
      onGestureEvent={onGestureEvent}
      onHandlerStateChange={onHandlerStateChange}
    >
      <Animated.View style={style} onLayout={onLayout} testID={testID}>
        {children}
      </Animated.View>
    </PanGestureHandler>
  );
}
