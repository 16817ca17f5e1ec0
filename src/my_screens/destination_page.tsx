import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { WebPageScreen } from './web_page_screen';
import type { RootStackParamList } from '../app_shell/root_routes';
import { categories } from '../my_models/category_models';

/** The results page of one result group, under the title its card passed. */
export function DestinationScreen({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'DestinationScreen'>) {
  const { categoryIndex, title } = route.params;
  return (
    <WebPageScreen
      title={title}
      url={categories()[categoryIndex].url}
      reloadButton
      appBarElevation={2}
      onClose={() => navigation.goBack()}
      testID="destination-screen"
    />
  );
}
