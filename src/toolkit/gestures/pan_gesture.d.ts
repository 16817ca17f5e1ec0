// The parts of react-native-gesture-handler that pan_gesture.js hands out, typed as the package declares them.
export { GestureHandlerRootView, PanGestureHandler, State } from 'react-native-gesture-handler';
export type { PanGestureHandlerStateChangeEvent } from 'react-native-gesture-handler';
