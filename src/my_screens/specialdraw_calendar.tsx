// SpecialDrawCalendarPage, the special draw dates page of the content site, shown in a web
// page screen (web_page_screen.tsx).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../app_shell/root_routes';
import { useStrings } from '../i18n/strings';
import { kContentHost } from '../settings';
import { WebPageScreen } from './web_page_screen';

export const kSpecialDrawUrl = `http://${kContentHost}/lotto/specialdraw.php`;

/** The special draw dates page. */
export function SpecialDrawCalendarPage({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'SpecialDrawCalendarPage'>) {
  const texts = useStrings();
  return (
    <WebPageScreen
      title={texts.specialDrawTitle}
      url={kSpecialDrawUrl}
      reloadButton={false}
      onClose={() => navigation.goBack()}
      testID="specialdraw-screen"
    />
  );
}
