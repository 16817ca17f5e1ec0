// Screen-reader announcements. Android has a direct announcement call; the browser has
// none, so there a visually hidden polite live region carries the text.
import { createElement, useImperativeHandle, useState, type Ref } from 'react';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { Text } from '../material/text';

export interface Announcer {
  /** Has the screen reader say `message` once, without interrupting what it is saying. */
  announce(message: string): void;
  /** Empties the live region, so that the same message said again is heard again. */
  clear(): void;
}

function NativeAnnouncementRegion({ ref }: { ref?: Ref<Announcer> }) {
  useImperativeHandle(
    ref,
    () => ({
      announce: (message: string) => AccessibilityInfo.announceForAccessibility(message),
      clear: () => undefined,
    }),
    [],
  );
  return null;
}

function WebAnnouncementRegion({ ref }: { ref?: Ref<Announcer> }) {
  // Its own state: an announcement re-renders this region and nothing around it.
  const [message, setMessage] = useState('');
  useImperativeHandle(ref, () => ({ announce: setMessage, clear: () => setMessage('') }), []);
  return createElement(
    Text,
    { style: styles.visuallyHidden, 'aria-live': 'polite', accessibilityLiveRegion: 'polite', testID: 'announcement' },
    message,
  );
}

/** Where announcements are spoken from; render one and call it through its ref. Draws nothing. */
export const AnnouncementRegion = Platform.OS === 'web' ? WebAnnouncementRegion : NativeAnnouncementRegion;

const styles = StyleSheet.create({
  // Read by screen readers, never seen.
  visuallyHidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    color: 'transparent',
  },
});
