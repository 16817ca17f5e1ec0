// Modules the bundler replaces with a stand-in of ours, and polyfills it leaves out; each says why.
const path = require('node:path');

const kStandIns = {
  '@iabtcf/core': path.join(__dirname, 'src', 'platform', 'android', 'stubs', 'iabtcf_core.js'),
  color: path.join(__dirname, 'src', 'app_shell', 'stubs', 'color.js'),
  'regenerator-runtime/runtime': path.join(__dirname, 'src', 'platform', 'android', 'stubs', 'regenerator_runtime.js'),
};

// Files inside a package, which its own modules name by relative paths: replaced by the file a
// request resolves to, whoever asks for it.
const kSvgExtract = path.join(__dirname, 'node_modules', 'react-native-svg', 'src', 'lib', 'extract');
const kSvgTransformParser = path.join(__dirname, 'src', 'toolkit', 'rendering', 'stubs', 'svg_transform_parser.js');
const kFileStandIns = {
  [path.join(kSvgExtract, 'transform.js')]: kSvgTransformParser,
  [path.join(kSvgExtract, 'transformToRn.js')]: kSvgTransformParser,
};

// Packages that a bundle takes through a lean entry point of theirs (patches/ adds it), whoever
// asks for them, by platform. The browser's stack draws its header in JavaScript, but only for a
// screen that shows one, and no screen of the page stack does (headerShown: false): its lean entry
// into @react-navigation/elements has the screen, the contexts and the title helper, with
// stand-ins for the header and its back button that fail if they are ever rendered. (On Android
// the native stack draws its header natively, and the tree-shaken bundle already leaves the
// package's JavaScript header out: a lean entry there took 4 KB of bytecode more off.)
const kLeanEntries = {
  web: { '@react-navigation/elements': '@react-navigation/elements/lean-web' },
};

// Polyfills that Expo's bundler runs before the app's first module on Android, left out of the
// bundle. expo/virtual/streams.js is the WHATWG streams polyfill (ReadableStream, WritableStream,
// TransformStream and their readers and queuing strategies), about 120 KB of bytecode. In this
// bundle only Expo's fetch reaches those globals: a response's `body` and `clone()`, a request body
// given as a stream, and the TextDecoderStream and TextEncoderStream globals. The one fetch on
// Android (the store listing) sends no body and reads the response with `text()`, which hands the
// native body over without a stream; ESLint keeps the globals out of the app's code. Without the
// polyfill those globals are undefined, as in a plain Hermes.
const kLeftOutPolyfills = new Set([path.join(__dirname, 'node_modules', 'expo', 'virtual', 'streams.js')]);

/** Wraps a Metro `processModuleFilter` so that the polyfills above stay out of the bundle. */
function withoutLeftOutPolyfills(upstreamFilter) {
  return (module) => !kLeftOutPolyfills.has(module.path) && (upstreamFilter === undefined || upstreamFilter(module));
}

/** Wraps a Metro `resolveRequest` so that the modules above resolve to their stand-ins and lean entries. */
function withStandIns(upstreamResolve) {
  return (context, moduleName, platform) => {
    const standIn = kStandIns[moduleName];
    if (standIn !== undefined) return { type: 'sourceFile', filePath: standIn };
    const leanEntry = kLeanEntries[platform]?.[moduleName];
    const resolution = (upstreamResolve ?? context.resolveRequest)(context, leanEntry ?? moduleName, platform);
    const fileStandIn = resolution.type === 'sourceFile' ? kFileStandIns[resolution.filePath] : undefined;
    return fileStandIn === undefined ? resolution : { type: 'sourceFile', filePath: fileStandIn };
  };
}

module.exports = {
  kLeanEntries,
  kFileStandIns,
  kLeftOutPolyfills,
  kStandIns,
  withoutLeftOutPolyfills,
  withStandIns,
};
