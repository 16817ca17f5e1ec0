import { Platform } from 'react-native';

/** Out of reach of screen readers and, in the browser, of the keyboard and the pointer too. */
export const kInertProps = (
  Platform.OS === 'web'
    ? { inert: true, 'aria-hidden': true }
    : { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' }
) as object;
