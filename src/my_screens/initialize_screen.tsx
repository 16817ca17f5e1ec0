import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../app_shell/root_routes';
import { strings, useStrings } from '../i18n/strings';
import { InitializationHelper } from '../my_helper/initialization_helper';
import { askForNotificationPermission } from '../my_helper/notification_permission';
import { useStillShown } from '../toolkit/async/still_shown';
import { LinearProgressIndicator, RaisedCard } from '../toolkit/material/material';
import { showMessageBar } from '../toolkit/material/message_bar';
import { kTheme } from '../toolkit/material/theme';
import { StillImage } from '../toolkit/rendering/still_image';

const kTimeLimitMs = 8000;
const kIconWidth = 150;
const kAppIcon = require('../../assets/appicon.png');

type NextScreen = 'BottomNav';
type Props = NativeStackScreenProps<RootStackParamList, 'InitializeScreen'> & { nextScreen: NextScreen };

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Renders the app icon and a progress bar while the consent flow runs, for at
 * most 8 s, then replaces itself with its next screen. The flow is not
 * cancelled when the limit passes; its late result is dropped.
 */
export function InitializeScreen({ navigation, nextScreen }: Props) {
  const [_initializationHelper] = useState(() => new InitializationHelper());
  const stillShown = useStillShown();
  const texts = useStrings();

  useEffect(() => {
    let limit: ReturnType<typeof setTimeout> | undefined;
    const run = async () => {
      const timedOut = new Promise<'timedOut'>((resolve) => {
        limit = setTimeout(() => resolve('timedOut'), kTimeLimitMs);
      });
      try {
        const flow = _initializationHelper.initialize();
        // The notification permission prompt waits for the end of the flow (past the time limit
        // too), so that it never stacks with the consent form.
        void flow.then(askForNotificationPermission, askForNotificationPermission);
        const outcome = await Promise.race([flow.then(() => 'finished' as const), timedOut]);
        if (outcome === 'timedOut' && stillShown()) {
          showMessageBar(strings().initializationTooLong, 2000);
        }
      } catch (error) {
        if (!stillShown()) return;
        showMessageBar(strings().initializationFailed(describe(error)), 4000);
      } finally {
        clearTimeout(limit);
      }
      if (stillShown()) navigation.replace(nextScreen);
    };
    // The flow starts once the screen has been drawn for the first time.
    const frame = requestAnimationFrame(() => void run());
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(limit);
    };
  }, [navigation, nextScreen, stillShown, _initializationHelper]);

  return (
    <View style={styles.screen} testID="initialize-screen" role="main">
      <RaisedCard elevation={4} style={styles.card}>
        <StillImage
          source={kAppIcon}
          style={styles.icon}
          resizeMode="contain"
          testID="app-icon"
          accessibilityLabel="Vantaro"
        />
      </RaisedCard>
      <LinearProgressIndicator
        width={kIconWidth}
        testID="initialize-progress"
        accessibilityLabel={texts.initializationLoading}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kTheme.screenBackground, alignItems: 'center', justifyContent: 'center' },
  card: { marginBottom: 16, overflow: 'hidden' },
  icon: { width: kIconWidth, height: kIconWidth },
});
