// What animated.js (the browser's twin; Android's is animated.native.ts) hands out, typed as
// React Native declares it: the app uses Value, timing, loop, parallel, interpolation and View.
export { Animated, Easing } from 'react-native';
