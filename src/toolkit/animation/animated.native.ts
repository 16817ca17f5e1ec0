// Animated as the app's motion uses it. On Android it is React Native's own, whose native driver
// runs the animations on the UI thread.
export { Animated, Easing } from 'react-native';
