// Gesture Handler's pan handler and root view, each from its own file. The package's entry point
// also brings every other handler, the gesture-object API, its buttons, swipeables and drawers:
// Android bytecode 140 KB larger with it, 28 KB with these files.
import { initialize } from 'react-native-gesture-handler/src/init';

export { PanGestureHandler } from 'react-native-gesture-handler/src/handlers/PanGestureHandler';
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
export { State } from 'react-native-gesture-handler/src/State';

// What the entry point does on import: on the new architecture a handler's state changes reach
// JavaScript as device events, which only this subscription hands on to the handler's component.
initialize();
