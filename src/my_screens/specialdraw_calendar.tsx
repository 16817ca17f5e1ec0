import { View } from 'react-native';

/** Placeholder until the web page screen lands. */
export function SpecialDrawCalendarPage() {
  return <View testID="specialdraw_calendar" />;
}
