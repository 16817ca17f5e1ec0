// Animated in the browser, without react-native-web's animated lists and scroll view (FlatList,
// SectionList, VirtualizedList), which the splash would carry before its first frame unused: the
// same object that the bundle hands the navigation libraries for react-native-web's Animated export.
export { default as Animated } from './stubs/animated_export';
export { default as Easing } from 'react-native-web/dist/exports/Easing';
