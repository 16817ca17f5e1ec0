import { Platform, type ViewStyle } from 'react-native';

/**
 * Material elevation: Android draws it natively; the browser gets a comparable box shadow.
 * Never both, since React Native on Android also draws boxShadow. Kept apart from the
 * Material pieces so that the start-up path (dialogs, message bars) does not carry Animated.
 */
export function elevationStyle(elevation: number): ViewStyle {
  if (elevation <= 0) return {};
  if (Platform.OS !== 'web') return { elevation };
  const y = Math.max(1, Math.round(elevation * 0.6));
  const blur = Math.round(elevation * 1.6 + 1);
  return {
    boxShadow: `0px ${y}px ${blur}px rgba(0, 0, 0, 0.22), 0px ${Math.ceil(y / 2)}px ${Math.ceil(blur / 3)}px rgba(0, 0, 0, 0.14)`,
  };
}
