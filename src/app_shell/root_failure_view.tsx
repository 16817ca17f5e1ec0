/*
 * Lays out a title, a text and one button from props and strings alone, with no state of its own:
 * a press goes straight to the callback, and the boundary that passed it does the restarting.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { strings } from '../i18n/strings';
import { Text } from '../toolkit/material/text';
import { kTheme } from '../toolkit/material/theme';

/** The screen that the root's error boundary shows in place of the app: it offers to start again. */
export function RootFailureScreen({ onStartAgain }: { onStartAgain: () => void }) {
  const texts = strings();
  // Same test id and navy background as the plain area shown until this module has loaded, but
  // here only the button starts again, not a tap anywhere.
  return (
    <View style={styles.failedApp} testID="app-failed">
      <Text role="heading" style={styles.failedTitle}>
        {texts.appFailedTitle}
      </Text>
      <Text style={styles.failedText}>{texts.appFailedText}</Text>
      <Pressable role="button" onPress={onStartAgain} style={styles.button} testID="start-again">
        <Text style={styles.buttonLabel}>{texts.startAgain}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button's radius is half its minimum height (24 of 48), so its ends are full half circles
 * until larger text makes it taller.
 */
const styles = StyleSheet.create({
  failedApp: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 16,
    backgroundColor: kTheme.navy,
  },
  failedTitle: { fontSize: 22, fontWeight: '700', color: kTheme.white, textAlign: 'center' },
  failedText: { fontSize: 16, lineHeight: 22, color: kTheme.white, textAlign: 'center' },
  button: {
    marginTop: 8,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kTheme.white,
  },
  buttonLabel: { fontSize: 16, fontWeight: '700', color: kTheme.accent },
});
