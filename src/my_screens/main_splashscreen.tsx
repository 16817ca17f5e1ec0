import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { handleNotificationClick, startNotificationOpenWiring } from '../my_helper/notification_click';
import type { PushMessage } from '../platform/messaging';
import { Animated, Easing } from '../toolkit/animation/animated';
import { kNativeDriver } from '../toolkit/animation/native_driver';
import { StrokedPaths } from '../toolkit/rendering/stroked_paths';

const kPeriodsMs = [6000, 3000, 2000, 1500, 1000] as const;
const kArcColor = '#77ECB2';
const kStrokeWidth = 5.0;
const kSweep = 2.0;

/** value = −π + 2π·t: one run turns once round the circle. */
export function arcAngle(progress: number): number {
  return -Math.PI + 2 * Math.PI * progress;
}

export interface ArcGeometry {
  left: number;
  top: number;
  right: number;
  bottom: number;
  startAngle: number;
  sweepAngle: number;
}

/** Paints the five arcs, outermost first, each on the ellipse of its rectangle. */
export class MyPainter {
  constructor(
    readonly firstAngle: number,
    readonly secondAngle: number,
    readonly thirdAngle: number,
    readonly fourthAngle: number,
    readonly fifthAngle: number,
  ) {}

  /** Arc i has the rectangle inset by i/10 of the area on every side. */
  arcs(width: number, height: number): ArcGeometry[] {
    const angles = [this.firstAngle, this.secondAngle, this.thirdAngle, this.fourthAngle, this.fifthAngle];
    return angles.map((startAngle, i) => {
      const k = i / 10;
      return {
        left: k * width,
        top: k * height,
        right: (1 - k) * width,
        bottom: (1 - k) * height,
        startAngle,
        sweepAngle: kSweep,
      };
    });
  }

  /** SVG path data of each arc: an open curve, angles clockwise on screen (y down). */
  paint(width: number, height: number): string[] {
    return this.arcs(width, height).map(({ left, top, right, bottom, startAngle, sweepAngle }) => {
      const rx = (right - left) / 2;
      const ry = (bottom - top) / 2;
      const cx = left + rx;
      const cy = top + ry;
      const end = startAngle + sweepAngle;
      const x0 = cx + rx * Math.cos(startAngle);
      const y0 = cy + ry * Math.sin(startAngle);
      const x1 = cx + rx * Math.cos(end);
      const y1 = cy + ry * Math.sin(end);
      const largeArc = sweepAngle > Math.PI ? 1 : 0;
      return `M ${x0} ${y0} A ${rx} ${ry} 0 ${largeArc} 1 ${x1} ${y1}`;
    });
  }
}

/**
 * What the splash asks of the page stack: replacing its own page. The root serves it without
 * the navigation library, which loads at the hand-over.
 */
export interface SplashNavigation {
  replace(name: 'InitializeScreen'): void;
}

type Props = { navigation: SplashNavigation };

const kAreaSize = 100;
// Each arc is drawn once, at its first frame (every start angle −π); turning its layer by 2π·t
// about the centre of the square area puts its start at −π + 2π·t, as painting it anew would.
const kArcs = new MyPainter(-Math.PI, -Math.PI, -Math.PI, -Math.PI, -Math.PI).paint(kAreaSize, kAreaSize);
const kHandOverMs = kPeriodsMs[4];

/**
 * Five arcs turning at five speeds; one second after it is first shown it hands over to
 * initialization. The turns run on the native driver: JavaScript starts them and is not needed
 * again until they stop, so the screen renders once and the arcs turn on while JavaScript is busy.
 */
export function MainSplashScreen({ navigation }: Props) {
  const [turns] = useState(() => kPeriodsMs.map(() => new Animated.Value(0)));
  const [rotations] = useState(() =>
    turns.map((turn) => turn.interpolate({ inputRange: [0, 1], outputRange: ['0rad', `${2 * Math.PI}rad`] })),
  );

  // A layout effect, so that the arcs start turning before the first frame is painted.
  useLayoutEffect(() => {
    const endWiring = startNotificationOpenWiring((message: PushMessage) =>
      handleNotificationClick(message, 'okButton'),
    );
    // One endless loop each: the native side repeats the runs, each from where the last ended.
    const loops = turns.map((turn, i) =>
      Animated.loop(
        Animated.timing(turn, {
          toValue: 1,
          duration: kPeriodsMs[i],
          easing: Easing.linear,
          useNativeDriver: kNativeDriver,
          isInteraction: false,
        }),
      ),
    );
    loops.forEach((loop) => loop.start());
    // The fifth pair's first run ends at 1 s. A loop on the native driver reports no run's end,
    // so a timer of the same length hands over, once; the innermost arc turns on through the push.
    const handOver = setTimeout(() => navigation.replace('InitializeScreen'), kHandOverMs);
    return () => {
      clearTimeout(handOver);
      loops.forEach((loop) => loop.stop());
      endWiring();
    };
  }, [turns, navigation]);

  return (
    <View style={styles.screen} testID="splash-screen">
      <View style={styles.area} testID="splash-arcs">
        {kArcs.map((d, i) => (
          <Animated.View key={i} style={[styles.layer, { transform: [{ rotate: rotations[i]! }] }]}>
            <StrokedPaths size={kAreaSize} paths={[d]} color={kArcColor} strokeWidth={kStrokeWidth} />
          </Animated.View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#061121', alignItems: 'center', justifyContent: 'center' },
  area: { width: kAreaSize, height: kAreaSize },
  layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
});
