import { useContext, useEffect, useMemo, useState, type JSX, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type ColorValue,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
  type ViewProps,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { elevationStyle } from './elevation';
import { Text } from './text';
import { kTheme } from './theme';
import { Animated, Easing } from '../animation/animated';
import { Cubic, Interval, type Curve } from '../animation/curves';
import { kNativeDriver } from '../animation/native_driver';

export interface RaisedCardProps extends ViewProps {
  elevation?: number;
  radius?: number;
  color?: ColorValue;
}

/** A Material card: a raised surface with rounded corners. */
export function RaisedCard({ elevation = 1, radius = 12, color = kTheme.surface, style, ...rest }: RaisedCardProps) {
  return (
    <View {...rest} style={[{ borderRadius: radius, backgroundColor: color }, elevationStyle(elevation), style]} />
  );
}

export interface LinearProgressIndicatorProps {
  /** Defaults to the parent's width. */
  width?: DimensionValue;
  height?: number;
  color?: ColorValue;
  trackColor?: ColorValue;
  testID?: string;
  /** What is in progress, for screen readers: a progress bar needs a name. */
  accessibilityLabel: string;
}

// Material's indeterminate linear indicator: two bars chase across the track in a 1.8 s cycle,
// each bar's head and tail following its own eased interval.
const kCycleMs = 1800;
const kLine1Head = new Interval(0, 750 / kCycleMs, new Cubic(0.2, 0, 0.8, 1));
const kLine1Tail = new Interval(333 / kCycleMs, (333 + 750) / kCycleMs, new Cubic(0.4, 0, 1, 1));
const kLine2Head = new Interval(1000 / kCycleMs, (1000 + 567) / kCycleMs, new Cubic(0, 0, 0.65, 1));
const kLine2Tail = new Interval(1267 / kCycleMs, (1267 + 533) / kCycleMs, new Cubic(0.1, 0, 0.45, 1));

// The curves sampled once, so that the native driver can run them as plain linear interpolation.
const kSamples = 90;
const kInput = Array.from({ length: kSamples + 1 }, (_, i) => i / kSamples);
const sample = (head: Curve, tail: Curve) => ({
  start: kInput.map((t) => tail.transform(t)),
  length: kInput.map((t) => head.transform(t) - tail.transform(t)),
});
const kLine1 = sample(kLine1Head, kLine1Tail);
const kLine2 = sample(kLine2Head, kLine2Tail);

/** An indeterminate Material progress bar; its loop runs only while it is mounted. */
export function LinearProgressIndicator({
  width,
  height = 4,
  color = kTheme.materialAction,
  trackColor = kMaterialTrack,
  testID,
  accessibilityLabel,
}: LinearProgressIndicatorProps): JSX.Element {
  const [progress] = useState(() => new Animated.Value(0));
  // A given width is known before layout, so that laying out renders nothing again.
  const [trackWidth, setTrackWidth] = useState(typeof width === 'number' ? width : 0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: kCycleMs,
        easing: Easing.linear,
        useNativeDriver: kNativeDriver,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const bars = useMemo(
    () =>
      [kLine1, kLine2].map((line) => ({
        translateX: progress.interpolate({ inputRange: kInput, outputRange: line.start.map((s) => s * trackWidth) }),
        scaleX: progress.interpolate({ inputRange: kInput, outputRange: line.length }),
      })),
    [progress, trackWidth],
  );

  return (
    <View
      testID={testID}
      accessible
      role="progressbar"
      aria-label={accessibilityLabel}
      aria-busy
      onLayout={(e) => setTrackWidth(e.nativeEvent.layout.width)}
      style={[styles.track, { height, backgroundColor: trackColor }, width === undefined ? styles.stretch : { width }]}
    >
      {bars.map((bar, i) => (
        <Animated.View
          key={i}
          style={[
            styles.bar,
            { backgroundColor: color, transform: [{ translateX: bar.translateX }, { scaleX: bar.scaleX }] },
          ]}
        />
      ))}
    </View>
  );
}

const kMaterialTrack = '#E6E0E9';

export interface AppBarProps {
  title: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  elevation?: number;
  backgroundColor?: ColorValue;
  foregroundColor?: ColorValue;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export const kAppBarHeight = 56;

/** A Material app bar with a centred title; it reaches up under the status bar. */
export function AppBar({
  title,
  leading,
  trailing,
  elevation = 4,
  backgroundColor = kTheme.primary,
  foregroundColor = kTheme.onSurface,
  titleStyle,
  testID,
}: AppBarProps): JSX.Element {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      testID={testID}
      role="banner"
      style={[{ paddingTop: insets?.top ?? 0, backgroundColor }, elevationStyle(elevation), styles.appBar]}
    >
      <View style={styles.toolbar}>
        <View pointerEvents="box-none" style={styles.titleArea}>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.title, { color: foregroundColor }, titleStyle]}
          >
            {title}
          </Text>
        </View>
        <View style={styles.slot}>{leading}</View>
        <View style={styles.slot}>{trailing}</View>
      </View>
    </View>
  );
}

const kFill = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  track: { overflow: 'hidden' },
  stretch: { alignSelf: 'stretch' },
  bar: { ...kFill, transformOrigin: 'left' },
  // Above the page content so that its shadow falls on it.
  appBar: { zIndex: 1 },
  toolbar: { height: kAppBarHeight, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleArea: {
    ...kFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 72,
  },
  title: { fontSize: 20, fontWeight: '500', letterSpacing: 0.15 },
  slot: { minWidth: 56, height: kAppBarHeight, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});

export { elevationStyle };
