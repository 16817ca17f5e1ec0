import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

type Props = { periodMs: number; children: ReactNode };

/**
 * A layer over its parent's area that turns about its centre, one loop per period, linear, from
 * its first frame until it goes. In the browser the turn is a CSS animation: the compositor runs
 * it, with no JavaScript per frame and no animation library before the first frame.
 */
export function TurningLayer({ periodMs, children }: Props) {
  return <View style={[styles.layer, { animationDuration: `${periodMs}ms` } as ViewStyle]}>{children}</View>;
}

// react-native-web's CSS animation styles, which React Native's style types do not know.
const kTurn = {
  animationKeyframes: [{ '0%': { transform: 'rotate(0rad)' }, '100%': { transform: `rotate(${2 * Math.PI}rad)` } }],
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({ layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, ...kTurn } });
