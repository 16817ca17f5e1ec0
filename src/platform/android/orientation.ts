import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import type { Orientation } from '../orientation';

export function createAndroidOrientation(): Orientation {
  // OrientationLock.PORTRAIT allows portrait up and portrait down.
  return { lockPortrait: () => lockAsync(OrientationLock.PORTRAIT) };
}
