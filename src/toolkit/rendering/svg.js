// The two react-native-svg elements the canvas draws with, each from its own file. The package's
// entry point brings every element, filter and the XML and CSS loaders into the bundle, about
// 60 KB that Android would carry unused. svg.d.ts gives them the package's own types.
export { default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Path } from 'react-native-svg/src/elements/Path';
