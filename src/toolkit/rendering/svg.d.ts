// The parts of react-native-svg that svg.js hands out, typed as the package declares them.
export { Path, Svg } from 'react-native-svg';
