import { View } from 'react-native';

/** Placeholder until the web page screen lands. */
export function DestinationScreen() {
  return <View testID="destination_page" />;
}
