import { Image } from 'react-native';

import type { StillImageProps } from './still_image_props';

/** A bundled image that never changes while it is shown. */
export function StillImage(props: StillImageProps) {
  return <Image {...props} />;
}
