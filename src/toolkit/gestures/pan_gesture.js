// Gesture Handler's pan handler and root view, each from its own file. The package's entry point
// also brings every other handler, both gesture APIs (the gesture objects and Gesture Handler 3's
// hooks and detectors), its buttons, swipeables and drawers: on Gesture Handler 3.3, Android
// bytecode 217 KB larger with it, 28 KB with these files.
import { initialize } from 'react-native-gesture-handler/src/init';

// The handler's files look the native module up (TurboModuleRegistry.getEnforcing), whose JSI
// bindings then put its id on the global object; Gesture Handler 3's root view hands that id to
// its native view, which finds the module's registry by it (and throws for none). The root view's
// own files never look the module up: handed out with the handler from one file, it renders only
// after that look-up has run.
export { PanGestureHandler } from 'react-native-gesture-handler/src/handlers/PanGestureHandler';
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
export { State } from 'react-native-gesture-handler/src/State';

// What the entry point does on import: on the new architecture a handler's state changes reach
// JavaScript as device events, which only this subscription hands on to the handler's component.
initialize();
