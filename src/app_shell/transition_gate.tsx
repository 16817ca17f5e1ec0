import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ListenerSet } from '../toolkit/async/listeners';

// While a page is pushed or closed, taps go nowhere: a second tap on a
// closing page's back button must not land on the page being uncovered, nor a second tap on a
// card open a second page.

// Android's stack reports the end of its transition; this is the most it waits for that report.
// The browser's stack swaps its pages at once, so there the gate stays shut for as long as
// Android's page transition lasts.
const kNativeLimitMs = 1000;
const kWebTransitionMs = 500;

/** Whether taps reach the pages, shut from a change of the stack until its transition has ended. */
export class TransitionGate {
  private _shut = false;
  // The stack opens with one page.
  private _depth = 1;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _listeners = new ListenerSet();

  readonly subscribe = this._listeners.subscribe;
  readonly isShut = (): boolean => this._shut;

  /**
   * The stack's state changed. A page pushed or closed starts a transition; a page replaced in
   * place (the initialization screen by the shell) uncovers nothing, and neither does a change
   * of parameters.
   */
  readonly stackChanged = (state: { routes: readonly unknown[] } | undefined): void => {
    const depth = state?.routes.length ?? 0;
    if (depth === this._depth) return;
    this._depth = depth;
    this.transitionStarted();
  };

  /** A transition starts now. */
  readonly transitionStarted = (): void => {
    this._clearTimer();
    this._timer = setTimeout(this.transitionEnded, Platform.OS === 'web' ? kWebTransitionMs : kNativeLimitMs);
    this._set(true);
  };

  /** The page being shown has finished its transition. */
  readonly transitionEnded = (): void => {
    this._clearTimer();
    this._set(false);
  };

  dispose(): void {
    this._clearTimer();
    this._set(false);
  }

  private _set(shut: boolean): void {
    if (this._shut === shut) return;
    this._shut = shut;
    this._listeners.notify();
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

/** A gate owned by the calling component, opened for good when it goes. */
export function useTransitionGate(): TransitionGate {
  const [gate] = useState(() => new TransitionGate());
  useEffect(() => () => gate.dispose(), [gate]);
  return gate;
}

/** Lets taps through to `children` only while the gate is open; a change of the gate does not render them again. */
export function TouchGate({ gate, children }: { gate: TransitionGate; children?: ReactNode }) {
  const shut = useSyncExternalStore(gate.subscribe, gate.isShut, gate.isShut);
  return (
    <View style={[styles.fill, shut && styles.shut]} testID="page-stack">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, shut: { pointerEvents: 'none' } });
