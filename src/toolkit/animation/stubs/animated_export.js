// Stands in for react-native-web's `Animated` export in the browser bundle (see metro.stand_ins.js).
// The export adds animated FlatList, SectionList, ScrollView and Image components, and with them
// the virtualized lists, about 55 KB of the pages' chunk that nothing here renders: the navigation
// libraries take Animated's values, timings and `createAnimatedComponent`, with its View and Text.
// Asking for one of the components left out fails with this error rather than rendering nothing.
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

export const kMessage =
  "react-native-web's animated lists, scroll view and image are not bundled in this app; remove the Animated stand-in from metro.stand_ins.js to use them.";

const Animated = { ...AnimatedImplementation, Text, View };
for (const name of ['FlatList', 'Image', 'ScrollView', 'SectionList']) {
  // Not enumerable, so that spreading Animated asks for none of them.
  Object.defineProperty(Animated, name, {
    get() {
      throw new Error(kMessage);
    },
  });
}

export default Animated;
