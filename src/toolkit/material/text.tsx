import { forwardRef, type ComponentRef } from 'react';
import { Text as NativeText, type TextProps } from 'react-native';

import { useDisplayDensity } from '../rendering/display_density';

/**
 * React Native's Text at a fixed text scale of 1.0: the system font size never applies. A new
 * display density mounts a new native text, whose spans are made at that density.
 */
export const Text = forwardRef<ComponentRef<typeof NativeText>, TextProps>(function Text(props, ref) {
  const density = useDisplayDensity();
  return <NativeText key={density} {...props} ref={ref} allowFontScaling={false} maxFontSizeMultiplier={1} />;
});
