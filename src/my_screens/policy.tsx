import { View } from 'react-native';

/** Placeholder until the web page screen lands. */
export function Policy() {
  return <View testID="policy" />;
}
