import { useLayoutEffect } from 'react';

import { strings } from '../i18n/strings';
import { services } from '../platform/index';
import type { PushMessage } from '../platform/messaging';
import { RecentItems } from '../toolkit/async/recent_items';
import { showDialog } from '../toolkit/material/dialog';

export type NotificationDialogVariant = 'okButton' | 'noButtons';

/**
 * Shows an opened notification's title and body in a dialog over the page on
 * top. A message without a notification part, or without Android details,
 * shows nothing. Returns at once; each message gets its own dialog.
 */
export function handleNotificationClick(message: PushMessage, variant: NotificationDialogVariant): void {
  const notification = message?.notification;
  if (notification === undefined || notification === null) return;
  if (notification.android === undefined || notification.android === null) return;
  const texts = strings();
  showDialog({
    testID: 'notification-dialog',
    // Anything but a text (a malformed message) counts as absent rather than breaking the dialog.
    title: typeof notification.title === 'string' ? notification.title : texts.notificationTitle,
    content: typeof notification.body === 'string' ? notification.body : texts.notificationBody,
    actions: variant === 'okButton' ? [{ label: texts.ok }] : [],
    barrierDismissible: true,
    barrierLabel: texts.dismiss,
    backDismissible: true,
  });
}

// The ids of the opened notifications last handed to a screen, oldest first. One opening can reach
// the app twice (an event held while no screen listened, and the same message kept for the next
// request for the launching message), and the splash and the shell both ask: it is shown once.
// Both ways come close together and hand out the latest opening again, never an old one, so the
// few last ids are enough and the memory stays small however many notifications a process opens.
const _handedOut = new RecentItems<string>(16);

/** Whether `message` is opened for the first time in this process; a message without an id always is. */
function firstOpening(message: PushMessage): boolean {
  const id = message.messageId;
  if (typeof id !== 'string') return true;
  if (_handedOut.has(id)) return false;
  _handedOut.add(id);
  return true;
}

/**
 * The notification-open wiring of a screen: asks for the launching message and
 * subscribes to opened notifications, and hands each opened notification to
 * `onMessage` unless a screen had it already. The returned function ends it;
 * answers that come after that change nothing.
 */
export function startNotificationOpenWiring(onMessage: (message: PushMessage) => void): () => void {
  let shown = true;
  const { messaging, debugLog } = services();
  const deliver = (message: PushMessage | null | undefined) => {
    if (shown && message !== null && message !== undefined && firstOpening(message)) onMessage(message);
  };
  messaging.getInitialMessage().then(
    deliver,
    () => undefined, // a failing request shows nothing
  );
  let unsubscribe: () => void = () => undefined;
  try {
    unsubscribe = messaging.onMessageOpenedApp(deliver);
  } catch (error) {
    // Messaging that is not configured must not take the screen down with it.
    debugLog.debugPrint(`Listening for opened notifications failed: ${String(error)}`);
  }
  return () => {
    shown = false;
    unsubscribe();
  };
}

/**
 * The wiring for as long as the calling screen is mounted, from the commit of its first render (before
 * the screen is painted), as the splash's; `onMessage` is the screen's fixed handler.
 */
export function useNotificationOpenWiring(onMessage: (message: PushMessage) => void): void {
  useLayoutEffect(() => startNotificationOpenWiring(onMessage), [onMessage]);
}
