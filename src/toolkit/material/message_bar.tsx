import { useContext, useEffect, useState, type JSX } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { elevationStyle } from './elevation';
import {
  attachMessageBarView,
  requeueMessageBar,
  takeNextMessageBar,
  type Bar,
  type MessageBarView,
} from './message_bar_queue';
import { Text } from './text';
import { kTheme } from './theme';

export { clearMessageBars, kDefaultMessageBarDurationMs, showMessageBar } from './message_bar_queue';

/**
 * The view of the application-wide message bar (a Material snackbar). The host sits above the
 * page stack, so a bar shown just before a page is replaced stays over the next page.
 */
export function MessageBarHost(): JSX.Element {
  const [bar, setBar] = useState<Bar | null>(null);
  const insets = useContext(SafeAreaInsetsContext);

  useEffect(() => {
    let shown: Bar | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const host: MessageBarView = {
      pump() {
        if (shown !== null) return;
        const next = takeNextMessageBar();
        if (next === undefined) return;
        shown = next;
        setBar(next);
        timer = setTimeout(() => {
          timer = null;
          shown = null;
          setBar(null);
          host.pump();
        }, next.durationMs);
      },
      clear() {
        if (timer !== null) clearTimeout(timer);
        timer = null;
        shown = null;
        setBar(null);
      },
    };

    const detach = attachMessageBarView(host);
    return () => {
      if (timer !== null) clearTimeout(timer);
      // A bar cut short by the host going is shown again in full by the next host.
      if (shown !== null) requeueMessageBar(shown);
      detach();
    };
  }, []);

  return (
    <View pointerEvents="box-none" style={styles.area}>
      {bar !== null && (
        <View
          key={bar.key}
          testID="message-bar"
          accessible
          role="alert"
          aria-live="polite"
          style={[styles.bar, kBarShadow, { marginBottom: 8 + (insets?.bottom ?? 0) }]}
        >
          <Text style={styles.text}>{bar.text}</Text>
        </View>
      )}
    </View>
  );
}

const kBarShadow = elevationStyle(6);

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    marginHorizontal: 8,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 4,
    backgroundColor: kTheme.messageBarBackground,
  },
  text: { color: kTheme.messageBarText, fontSize: 14, lineHeight: 20 },
});
