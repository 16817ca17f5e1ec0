// The carousel's drag on Android: Gesture Handler's pan gesture recognises it on the UI thread
// and feeds the finger's travel to the drag value through a native Animated event, so the cards
// follow the finger however busy JavaScript is. JavaScript hears only the gesture's state
// changes: a pointer down holds the auto-advance, the end settles on a whole card.
//
// What this relies on, in Gesture Handler 3.3's
// node_modules/react-native-gesture-handler/android/src/main/java/com/swmansion/gesturehandler/:
// core/PanGestureHandler.kt (begins at the first pointer, mouse and stylus included, with the
// mouse's primary button; becomes active past activeOffsetX and fails first past failOffsetY,
// leaving a vertical drag to the panel's scroll view; translation counts from activation; ends
// at the last pointer up when active, fails otherwise); react/RNGestureHandlerModule.kt (the
// hook creates the handler with an empty config and then sets it whole, setGestureHandlerConfig:
// the factory's reset, then the keys, dispatchesAnimatedEvents among them; the hook sends these
// from a setImmediate, on the phone a microtask after the effects that queue them);
// react/RNGestureHandlerDetectorView.kt with react/RNGestureHandlerRegistry.kt (no JavaScript
// attaches the handler: the detector's native view takes the handler tags and the module id as
// props and attaches each handler to itself with ACTION_TYPE_NATIVE_DETECTOR once that id's
// registry has it, whichever comes first, the registry calling back on the UI thread; never
// for moduleId -1; it throws for an id with no registry, and lets go of its handlers when
// dropped); react/events/RNGestureHandlerEventDispatcher.kt, RNGestureHandlerEvent.kt and
// RNGestureHandlerStateChangeEvent.kt (a detector's handler sends its events as events of the
// detector's view, with its data under "handlerData": while active, each move of a handler
// that dispatchesAnimatedEvents as "topGestureHandlerAnimatedEvent", and each state change as
// "onGestureHandlerStateChange", no longer as the device event of the component API);
// react/events/eventbuilders/PanGestureHandlerEventDataBuilder.kt (translation in dp, velocity
// in dp per second, in state changes too); core/GestureHandlerOrchestrator.kt makeActive with
// react/RNGestureHandlerRootHelper.kt (an active handler cancels the JavaScript touch, so a
// card's press does not fire after a drag; the system's ACTION_CANCEL cancels every handler,
// but cancelAllLegacyHandlers, run when a native view takes the touch, skips a detector's: the
// pan leaves a vertical drag to the scroll view by failing first); react/RNGestureHandlerRootView.kt
// (touches reach handlers only under the root view, which finds the module's registry by the id
// it is given, and throws for one with none). And in React Native's ReactAndroid/.../
// uimanager/events/FabricEventDispatcher.kt (a view event goes to the native animated module
// first, on the UI thread, then to JavaScript, where the native Animated.event's handler sets
// nothing) with animated/NativeAnimatedNodesManager.kt and EventAnimationDriver.kt (the event,
// by its "top" name, sets the value from the path handlerData.translationX and stops any
// animation of it).
//
// The root view and the detector both hand their native views globalThis._RNGH_MODULE_ID,
// which the module's JSI bindings set when JavaScript first looks the module up
// (TurboModuleRegistry.getEnforcing, specs/NativeRNGestureHandlerModule.ts). The package's entry
// runs that look-up as it is imported, before anything taken from it can render: its index
// requires the hooks' files (`export * from './v3'`; shaken, still, as usePanGesture comes from
// there), and v3/NativeProxy.ts reads the module's methods at its top. The root view's own file
// and the index's initialize() (the component API's device-event subscriptions) do not look it up.
import { useMemo } from 'react';
import { Animated } from 'react-native';
import { GestureDetector, usePanGesture, type PanGestureConfig } from 'react-native-gesture-handler';

import type { CarouselDragAreaProps } from './carousel_drag_props';
import { kTouchSlop, type CarouselDriver } from './carousel_driver';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';

function dragConfig(driver: CarouselDriver, drag: Animated.Value): PanGestureConfig {
  // Set when the gesture now ending had been active: onDeactivate comes only after an active
  // state, just before onFinalize, from the same state change (v3/hooks/callbacks/eventHandler.ts,
  // which marks it `canceled` for an end in FAILED or CANCELLED).
  let released = false;
  return {
    activeOffsetX: [-kTouchSlop, kTouchSlop],
    failOffsetY: [-kTouchSlop, kTouchSlop],
    useAnimated: true,
    onUpdate: Animated.event([{ nativeEvent: { handlerData: { translationX: drag } } }], { useNativeDriver: true }),
    onBegin: () => {
      released = false;
      driver.pointerDown();
      driver.grab();
    },
    // Only an active pan moved the drag value. A drag the system took away (cancelled, or failed
    // from active) flings nowhere.
    onDeactivate: (event) => {
      released = true;
      driver.release(event.translationX, event.canceled ? 0 : event.velocityX / 1000);
    },
    // Every end, active or not: one that never activated was a tap or a scroll.
    onFinalize: () => {
      if (!released) driver.release(0, 0);
      released = false;
      driver.pointersUp();
    },
  };
}

export function CarouselDragArea({ driver, drag, style, onLayout, testID, children }: CarouselDragAreaProps) {
  // One config for the carousel's life: a new one would be set on the native handler again.
  const config = useMemo(() => dragConfig(driver, drag), [driver, drag]);
  const pan = usePanGesture(config);
  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={style} onLayout={onLayout} testID={testID}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}
