import { useLayoutEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { kPushMotion, kPushMs } from './push_motion';

// The browser runs the push as a CSS animation: the compositor moves the pages, with no
// JavaScript per frame and no animation library in the start-up chunk. Its keyframes sample the
// two curves finely enough that the straight pieces between them do not show.
const kSteps = 20;

function keyframes({ scale, opacity }: { scale: readonly number[]; opacity: readonly number[] }) {
  const at = (ends: readonly number[], p: number) => ends[0]! + (ends[1]! - ends[0]!) * p;
  const frames: Record<string, { transform: string; opacity: number }> = {};
  for (let step = 0; step <= kSteps; step++) {
    const t = step / kSteps;
    frames[`${(100 * t).toFixed(1)}%`] = {
      transform: `scale(${at(scale, kPushMotion.zoom.transform(t))})`,
      opacity: at(opacity, kPushMotion.fade.transform(t)),
    };
  }
  return frames;
}

// react-native-web's CSS animation styles, which React Native's style types do not know.
function pushStyle(page: typeof kPushMotion.incoming | typeof kPushMotion.outgoing): ViewStyle {
  return {
    animationKeyframes: [keyframes(page)],
    animationDuration: `${kPushMs}ms`,
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  } as ViewStyle;
}

export type Push = { running: boolean; onEnd: () => void };

/** The page transition: it runs while `running` holds, and `onEnd` comes once it has ended. */
export function usePush(running: boolean, onEnd: () => void): Push {
  return { running, onEnd };
}

type PageProps = { push: Push; moving: boolean; children: ReactNode };

/** The page going: it zooms on and dims while `moving`. */
export function OutgoingPage({ push, moving, children }: PageProps) {
  return <View style={[StyleSheet.absoluteFill, moving && push.running && styles.outgoing]}>{children}</View>;
}

/** The page coming: it zooms in and fades in while `moving`; its animation's end is the push's. */
export function IncomingPage({ push, moving, children }: PageProps) {
  const page = useRef<ComponentRef<typeof View>>(null);
  const animating = moving && push.running;
  const { onEnd } = push;
  // Before the first frame of the animation, so that its end cannot come first.
  useLayoutEffect(() => {
    const element = page.current as unknown as HTMLElement | null;
    if (!animating || element === null) return;
    // Only the page's own animation, not one of an element inside it.
    const ended = (event: AnimationEvent) => {
      if (event.target === element) onEnd();
    };
    element.addEventListener('animationend', ended);
    return () => element.removeEventListener('animationend', ended);
  }, [animating, onEnd]);
  return (
    <View ref={page} style={[StyleSheet.absoluteFill, animating && styles.incoming]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  incoming: pushStyle(kPushMotion.incoming),
  outgoing: pushStyle(kPushMotion.outgoing),
});
