import { useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Animated, Easing } from './animated';
import { kNativeDriver } from './native_driver';

type Props = { periodMs: number; children: ReactNode };

/**
 * A layer over its parent's area that turns about its centre, one loop per period, linear, from
 * its first frame until it goes. The loop runs on the native driver: JavaScript starts it and is
 * not needed again until it stops, so the layer turns on while JavaScript is busy.
 */
export function TurningLayer({ periodMs, children }: Props) {
  const [turn] = useState(() => new Animated.Value(0));
  const [rotate] = useState(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0rad', `${2 * Math.PI}rad`] }));

  // A layout effect, so that the layer starts turning before the first frame is painted.
  useLayoutEffect(() => {
    // One endless loop: the native side repeats the runs, each from where the last ended.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: kNativeDriver,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, periodMs]);

  return <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>{children}</Animated.View>;
}
