import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { StillImageProps } from './still_image_props';

const kObjectFit = { contain: 'contain', stretch: 'fill' } as const;

/**
 * The browser shows a bundled image with a plain `<img>` in a box that takes the image's style.
 * react-native-web's `Image` keeps a loading state, so each image it shows costs two more renders
 * and commits once it has mounted (loading, then loaded); a still image needs neither.
 */
export function StillImage({ source, resizeMode, style, testID, accessibilityLabel }: StillImageProps) {
  // A bundled image is exported as an object with the address of its file.
  const uri = typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
  return (
    <View style={[styles.box, style as StyleProp<ViewStyle>]} testID={testID}>
      <img
        src={uri}
        alt={accessibilityLabel ?? ''}
        draggable={false}
        style={{ ...imageStyle, objectFit: kObjectFit[resizeMode] }}
      />
    </View>
  );
}

// The image takes no pointer events, so that a drag over it is the surrounding view's.
const imageStyle = {
  display: 'block',
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
  userSelect: 'none',
} as const;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
