import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface StillImageProps {
  /** A bundled image (`require` of the file); without one the box stays empty. */
  source: ImageSourcePropType | undefined;
  /** How the image fills its box: whole inside it, or stretched to it. */
  resizeMode: 'contain' | 'stretch';
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** What a screen reader says of the image; without it the image is decoration. */
  accessibilityLabel?: string;
}
