import type { ReactNode } from 'react';
import type { Animated, LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import type { CarouselDriver } from './carousel_driver';

/** The carousel's touch area, around its cards; its two twins recognise the drag their own way. */
export interface CarouselDragAreaProps {
  driver: CarouselDriver;
  /** The drag's travel in dp: a native event sets it on Android, the driver in the browser. */
  drag: Animated.Value;
  style: StyleProp<ViewStyle>;
  onLayout: (e: LayoutChangeEvent) => void;
  testID?: string;
  children: ReactNode;
}
