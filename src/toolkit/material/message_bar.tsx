import { useContext, useEffect, useState, type JSX } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { elevationStyle } from './elevation';
import { Text } from './text';
import { kTheme } from './theme';

/**
 * The application-wide message bar (a Material snackbar). Bars wait in one queue and show one
 * at a time, each for its own duration. The host sits above the page stack, so a bar shown just
 * before a page is replaced stays over the next page.
 */
interface Bar {
  key: number;
  text: string;
  durationMs: number;
}

interface Host {
  pump(): void;
  clear(): void;
}

export const kDefaultMessageBarDurationMs = 4000;

let _nextKey = 1;
const _queue: Bar[] = [];
// The newest mounted host shows the bars; normally there is exactly one.
let _hosts: Host[] = [];

/** Queues a bar; it shows once the bars before it have had their time. */
export function showMessageBar(text: string, durationMs: number = kDefaultMessageBarDurationMs): void {
  _queue.push({ key: _nextKey++, text, durationMs });
  _hosts.at(-1)?.pump();
}

/** Takes down the bar on show and drops every queued one. */
export function clearMessageBars(): void {
  _queue.length = 0;
  for (const host of _hosts) host.clear();
}

export function MessageBarHost(): JSX.Element {
  const [bar, setBar] = useState<Bar | null>(null);
  const insets = useContext(SafeAreaInsetsContext);

  useEffect(() => {
    let shown: Bar | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const host: Host = {
      pump() {
        if (shown !== null) return;
        const next = _queue.shift();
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

    _hosts.push(host);
    host.pump();
    return () => {
      _hosts = _hosts.filter((h) => h !== host);
      if (timer !== null) clearTimeout(timer);
      // A bar cut short by the host going is shown again in full by the next host.
      if (shown !== null) _queue.unshift(shown);
      _hosts.at(-1)?.pump();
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
