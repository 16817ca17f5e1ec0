// DestinationScreen, the results page of one result group: a web page screen
// (web_page_screen.tsx) with a reload button, under the title its card passed.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { WebPageScreen } from './web_page_screen';
import type { RootStackParamList } from '../app_shell/root_routes';
import { categories } from '../my_models/category_models';

/** The results page of one result group, under the title its card passed. */
export function DestinationScreen({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'DestinationScreen'>) {
  const { categoryIndex, title } = route.params;
  // The index comes with the route, which may have been made by another build (a restored
  // state, a link): a group that is not there leaves the page rather than show nothing.
  const category = categories()[categoryIndex];
  useEffect(() => {
    if (category === undefined && navigation.canGoBack()) navigation.goBack();
  }, [category, navigation]);
  if (category === undefined) return null;
  return (
    <WebPageScreen
      title={title}
      url={category.url}
      reloadButton
      appBarElevation={2}
      onClose={() => navigation.goBack()}
      testID="destination-screen"
    />
  );
}
