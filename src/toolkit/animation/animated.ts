// Animated as the app's motion uses it: Value, timing, loop, parallel, interpolation and View. On
// Android it is React Native's own, whose native driver runs the animations on the UI thread; in
// the browser it is react-native-web's, which runs them from JavaScript and writes each frame into
// the element's style, and leaves out the animated lists (patches/react-native-web+0.21.4.patch).
export { Animated, Easing } from 'react-native';
