// Stands in for react-native-svg's two transform parsers in the app bundle (see metro.stand_ins.js).
// The library parses a `transform` given as a text, or as an array of objects, with them; the
// canvas (stroked_paths.tsx) gives its Svg and Path elements no transform, and the parsers are
// about 19 KB of generated code. A parse fails with this error: the library logs it and draws the
// element untransformed (a text), or throws it (an array).
const kMessage =
  'The SVG transform parser is not bundled in this app; remove its stand-in from metro.stand_ins.js to use transforms.';

function parse() {
  throw new Error(kMessage);
}

module.exports = { parse, kMessage };
