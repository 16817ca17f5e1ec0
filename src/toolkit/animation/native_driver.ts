import { Platform } from 'react-native';

/**
 * `useNativeDriver` for Animated: on Android the animation runs on the UI thread, and JavaScript
 * only starts and stops it. The browser has no native animated module: there Animated runs the
 * same animation from JavaScript, each frame written straight into the element's style
 * (patches/react-native-web+0.21.4.patch), so that it costs no React render either.
 */
export const kNativeDriver = Platform.OS !== 'web';
