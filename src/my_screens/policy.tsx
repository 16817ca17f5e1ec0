// Policy, the privacy policy page of the content site, shown in a web page screen
// (web_page_screen.tsx).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../app_shell/root_routes';
import { useStrings } from '../i18n/strings';
import { kContentHost } from '../settings';
import { WebPageScreen } from './web_page_screen';

export const kPolicyUrl = `http://${kContentHost}/app-privacy-policy/`;

/** The privacy policy page. */
export function Policy({ navigation }: NativeStackScreenProps<RootStackParamList, 'Policy'>) {
  const texts = useStrings();
  return (
    <WebPageScreen
      title={texts.privacyPolicyTitle}
      url={kPolicyUrl}
      reloadButton={false}
      onClose={() => navigation.goBack()}
      testID="policy-screen"
    />
  );
}
