import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { kPushMotion, kPushMs } from './push_motion';
import { Animated } from '../toolkit/animation/animated';
import type { Curve } from '../toolkit/animation/curves';
import { kNativeDriver } from '../toolkit/animation/native_driver';

function pushTiming(value: Animated.Value, curve: Curve): Animated.CompositeAnimation {
  return Animated.timing(value, {
    toValue: 1,
    duration: kPushMs,
    easing: (t) => curve.transform(t),
    useNativeDriver: kNativeDriver,
    isInteraction: false,
  });
}

function makePush() {
  const zoom = new Animated.Value(0);
  const fade = new Animated.Value(0);
  const { incoming: i, outgoing: o } = kPushMotion;
  const range = (outputRange: readonly number[]) => ({ inputRange: [0, 1], outputRange: [...outputRange] });
  return {
    zoom,
    fade,
    incoming: {
      opacity: fade.interpolate(range(i.opacity)),
      transform: [{ scale: zoom.interpolate(range(i.scale)) }],
    },
    outgoing: {
      opacity: fade.interpolate(range(o.opacity)),
      transform: [{ scale: zoom.interpolate(range(o.scale)) }],
    },
  };
}

export type Push = ReturnType<typeof makePush>;

/**
 * The page transition, run on the native driver from the curves' frames that Animated hands it;
 * React renders no frame of it. It runs while `running` holds, and `onEnd` comes back from the
 * native side once it has ended; a push stopped because the pages went ends unfinished.
 */
export function usePush(running: boolean, onEnd: () => void): Push {
  const [push] = useState(makePush);
  useEffect(() => {
    if (!running) return;
    const animation = Animated.parallel([
      pushTiming(push.zoom, kPushMotion.zoom),
      pushTiming(push.fade, kPushMotion.fade),
    ]);
    animation.start(({ finished }) => {
      if (finished) onEnd();
    });
    return () => animation.stop();
  }, [running, onEnd, push]);
  return push;
}

type PageProps = { push: Push; moving: boolean; children: ReactNode };

/** The page going: it zooms on and dims while `moving`. */
export function OutgoingPage({ push, moving, children }: PageProps) {
  return <Animated.View style={[StyleSheet.absoluteFill, moving && push.outgoing]}>{children}</Animated.View>;
}

/** The page coming: it zooms in and fades in while `moving`. */
export function IncomingPage({ push, moving, children }: PageProps) {
  return <Animated.View style={[StyleSheet.absoluteFill, moving && push.incoming]}>{children}</Animated.View>;
}
