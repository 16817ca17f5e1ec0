import { useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { handleNotificationClick, startNotificationOpenWiring } from '../my_helper/notification_click';
import type { PushMessage } from '../platform/messaging';
import { AnimationController } from '../toolkit/animation/animation_controller';
import { TickerScope } from '../toolkit/animation/ticker';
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

/** Five arcs turning at five speeds; one second after it is first shown it hands over to initialization. */
export function MainSplashScreen({ navigation }: Props) {
  const [{ scope, controllers }] = useState(() => {
    const ticking = new TickerScope();
    return {
      scope: ticking,
      controllers: kPeriodsMs.map((durationMs) => new AnimationController({ durationMs, scope: ticking })),
    };
  });

  // A layout effect, so that the controllers start before the first frame is painted: it shows the
  // arcs already turning and the frames after it have nothing else to do.
  useLayoutEffect(() => {
    const endWiring = startNotificationOpenWiring((message: PushMessage) =>
      handleNotificationClick(message, 'okButton'),
    );
    controllers.forEach((controller, i) => {
      const last = i === controllers.length - 1;
      controller.addStatusListener((status) => {
        if (status !== 'completed') return;
        if (last) navigation.replace('InitializeScreen');
        // Endless repeats never complete again, so the hand-over happens once.
        controller.repeat();
      });
    });
    controllers.forEach((controller) => controller.forward({ from: 0 }));
    return () => {
      controllers.forEach((controller) => controller.dispose());
      scope.dispose();
      endWiring();
    };
  }, [controllers, scope, navigation]);

  // The arcs repaint on every tick of any controller; the screen itself renders once.
  const paint = useCallback(
    () =>
      new MyPainter(...(controllers.map((c) => arcAngle(c.value)) as [number, number, number, number, number])).paint(
        100,
        100,
      ),
    [controllers],
  );
  return (
    <View style={styles.screen} testID="splash-screen">
      <StrokedPaths
        size={100}
        paint={paint}
        repaint={controllers}
        color={kArcColor}
        strokeWidth={kStrokeWidth}
        testID="splash-arcs"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#061121', alignItems: 'center', justifyContent: 'center' },
});
