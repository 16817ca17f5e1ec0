import { useLayoutEffect, useState, useSyncExternalStore, type JSX, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchDialogViews, loadedDialogViews } from './dialog_views_loader';
import { addBackHandler } from '../accessibility/back_action';
import { kInertProps } from '../accessibility/inert';
import { Completer } from '../async/completer';
import { ListenerSet } from '../async/listeners';
import { useRetriedLoad } from '../async/retried_load';

/**
 * Modal dialogs over everything, page stack included. Each showDialog() stacks a new dialog
 * over the ones already open; the host, mounted once by the root, renders them. What they look
 * like lives in dialog_views, which the host loads when the first dialog opens.
 */
export interface DialogAction {
  label: string;
  /** Return false to keep the dialog open; anything else closes it after the press. */
  onPress?: () => boolean | void;
  emphasized?: boolean;
}

export interface DialogOptions {
  title?: string;
  content?: ReactNode | string;
  actions?: DialogAction[];
  /** Whether a tap on the dimmed area around the dialog closes it. */
  barrierDismissible: boolean;
  /** What a screen reader calls that dimmed area when a tap closes the dialog; "Dismiss" unless given. */
  barrierLabel?: string;
  /** Whether the system back action closes it; it is consumed either way while the dialog is open. */
  backDismissible: boolean;
  style?: 'material' | 'cupertino';
  testID?: string;
}

export interface DialogHandle {
  close(): void;
  readonly closed: Promise<void>;
}

/** One open dialog, as the host hands it to the views. */
export interface DialogEntry {
  key: number;
  options: DialogOptions;
  close: () => void;
}

let _nextKey = 1;
let _stack: readonly DialogEntry[] = [];
const _listeners = new ListenerSet();

function setStack(stack: readonly DialogEntry[]): void {
  _stack = stack;
  _listeners.notify();
}

export function showDialog(options: DialogOptions): DialogHandle {
  const closed = new Completer<void>();
  const key = _nextKey++;
  // While open, this dialog has the first say over back; one that back may not close swallows it.
  const removeBackHandler = addBackHandler(() => {
    if (options.backDismissible) close();
    return true;
  });
  function close(): void {
    if (closed.isCompleted) return;
    removeBackHandler();
    setStack(_stack.filter((e) => e.key !== key));
    closed.complete();
  }
  setStack([..._stack, { key, options, close }]);
  return { close, closed: closed.promise };
}

/** Closes every open dialog, newest first. */
export function closeAllDialogs(): void {
  for (const entry of [..._stack].reverse()) entry.close();
}

const subscribe = _listeners.subscribe;

const getStack = () => _stack;

// Whether the host has the views: until then an open dialog is not on the screen, and what it
// will cover stays in reach (a load of the views that keeps failing must not lock the page).
let _viewsReady = false;
const getViewsReady = () => _viewsReady;

function setViewsReady(ready: boolean): void {
  if (_viewsReady === ready) return;
  _viewsReady = ready;
  _listeners.notify();
}

const kRetryLoadMs = 1000;

/** Starts loading the dialogs' views ahead of the first dialog; harmless when they are there. */
export function prefetchDialogViews(): void {
  if (loadedDialogViews() === null) fetchDialogViews().catch(() => undefined);
}

/** Renders the open dialogs over everything; nothing while none is open. */
export function DialogHost(): JSX.Element | null {
  const stack = useSyncExternalStore(subscribe, getStack, getStack);
  const [fetched, setFetched] = useState<typeof import('./dialog_views') | null>(null);
  const views = loadedDialogViews() ?? fetched;
  // Tried again while a dialog waits for them.
  useRetriedLoad(stack.length > 0 && views === null, fetchDialogViews, kRetryLoadMs, setFetched);
  const ready = views !== null;
  useLayoutEffect(() => setViewsReady(ready), [ready]);

  if (stack.length === 0 || views === null) return null;
  return <views.DialogLayers stack={stack} />;
}

/**
 * What the dialogs cover: while one is open it is inert, so that neither the keyboard nor a
 * screen reader reaches the page behind the dialog.
 */
export function BehindDialogs({ children }: { children?: ReactNode }): JSX.Element {
  const open = useSyncExternalStore(subscribe, getStack, getStack).length > 0;
  // Uncovered in the same commit as the last dialog goes, so that the focus can come back here.
  const covered = useSyncExternalStore(subscribe, getViewsReady, getViewsReady) && open;
  return (
    <View style={styles.fill} {...(covered ? kInertProps : null)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

// Whether a dialog is open, for what must hold still under one (an open dialog is the topmost
// page). Besides the host's own dialogs this counts forms that an SDK draws itself, which hold
// their place for as long as they show.
let _outsideDialogs = 0;
const _outsideListeners = new ListenerSet();

/** Whether any dialog is open now: the host's or one held by holdDialogOpen. */
export function isDialogOpen(): boolean {
  return _stack.length > 0 || _outsideDialogs > 0;
}

/**
 * Counts a dialog drawn outside the host (an SDK's own form) as open until the returned
 * release is called; a second call of the release does nothing.
 */
export function holdDialogOpen(): () => void {
  let released = false;
  _outsideDialogs += 1;
  _outsideListeners.notify();
  return () => {
    if (released) return;
    released = true;
    _outsideDialogs -= 1;
    _outsideListeners.notify();
  };
}

function subscribeOpen(listener: () => void): () => void {
  const unsubscribeOutside = _outsideListeners.subscribe(listener);
  const unsubscribe = subscribe(listener);
  return () => {
    unsubscribeOutside();
    unsubscribe();
  };
}

/** Whether a dialog is open; re-renders when the first one opens and when the last one closes. */
export function useIsDialogOpen(): boolean {
  return useSyncExternalStore(subscribeOpen, isDialogOpen, isDialogOpen);
}
