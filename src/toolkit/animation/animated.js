// Animated in the browser, from the files of the parts the app uses: react-native-web's Animated
// entry also brings its animated lists and scroll view (FlatList, SectionList, VirtualizedList),
// which the splash would carry before its first frame unused.
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

export { default as Easing } from 'react-native-web/dist/exports/Easing';
export const Animated = { ...AnimatedImplementation, View: AnimatedView };
