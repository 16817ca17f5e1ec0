// Dependency rules of the app, checked by `npm run deps` for the Android module resolution (this
// file) and for the browser preview's (.dependency-cruiser.web.cjs), since the two resolutions pick
// different twins of a module (x.native.ts, x.web.ts) and so draw different graphs.

// The packages that reach native code, and the app's own native module: only the Android adapters
// talk to them, so that everything else runs unchanged in the browser preview and over the fakes.
const kNativeSdks = [
  'react-native-google-mobile-ads',
  '@react-native-firebase/[^/]+',
  'expo-notifications',
  '@react-native-community/netinfo',
  'react-native-webview',
  '@react-native-async-storage/async-storage',
  'expo-screen-orientation',
  'expo-localization',
];
const kNativeSdkPath = [`(^|/)node_modules/(${kNativeSdks.join('|')})/`, '^modules/vantaro-native/'];

// The entry points of packages that re-export all of a large SDK, as the two resolutions find them.
// Gesture Handler's is not among them: the package opens no other path, and with the export
// shaken its entry brings 5.6 KB of bytecode beyond the files of the hook API that the app uses.
const kWholeSdkEntries = ['(^|/)node_modules/react-native-svg/(src|lib(/typescript)?/(module|commonjs))/index[.]'];

// Fonts and images: data the bundler copies, not modules that could reach back into the app.
const kAssetFiles = '^assets/.+[.](ttf|otf|png|jpe?g|webp|svg)$';

// Tests and the Jest set-up may reach anything they exercise.
const kTestFiles = ['/__tests__/', '^jest/'];

/** The file extensions a resolution tries in turn, for its file-name suffixes in their order. */
function resolvedExtensions(suffixes) {
  return [...suffixes.flatMap((suffix) => ['.ts', '.tsx', '.js', '.jsx'].map((ext) => `${suffix}${ext}`)), '.json'];
}

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'A cycle, lazy import() and require edges counted, knots its modules into one: no chunk can ' +
        'load one of them without the rest. `import type` leaves nothing at run time and does not ' +
        'count; `typeof import()` does, since the cruiser merges it with an import() of the same module.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'toolkit-imports-only-toolkit',
      comment: 'The toolkit sits below the app: it imports only itself, packages and asset files (its fonts).',
      severity: 'error',
      from: { path: '^src/toolkit/', pathNot: kTestFiles },
      to: { pathNot: ['^src/toolkit/', '(^|/)node_modules/', kAssetFiles], dependencyTypesNot: ['core'] },
    },
    {
      name: 'toolkit-tests-import-only-toolkit',
      comment: "The toolkit's tests use the toolkit, packages and the Jest helpers, nothing of the app.",
      severity: 'error',
      from: { path: '^src/toolkit/.*/__tests__/|^src/toolkit/__tests__/' },
      to: { pathNot: ['^src/toolkit/', '(^|/)node_modules/', '^jest/', kAssetFiles], dependencyTypesNot: ['core'] },
    },
    {
      name: 'platform-interfaces-import-nothing-from-app',
      comment:
        'The service interfaces are what the app, the adapters, the preview and the fakes share: they ' +
        'import only one another and packages. The registries (create_platform) pick the adapters.',
      severity: 'error',
      from: { path: '^src/platform/[^/]+$', pathNot: '^src/platform/create_platform[.]' },
      to: { pathNot: ['^src/platform/[^/]+$', '(^|/)node_modules/'], dependencyTypesNot: ['core'] },
    },
    {
      name: 'native-sdks-only-in-android-adapters',
      comment: 'Only the Android adapters reach the native SDKs; the rest of the app goes through services().',
      severity: 'error',
      from: { pathNot: ['^src/platform/android/', ...kTestFiles] },
      to: { path: kNativeSdkPath },
    },
    {
      name: 'sdk-entry-points-stay-out',
      comment:
        "The SVG package's entry point brings the whole of it into the Android bundle, even tree-shaken: " +
        "the app reaches the parts it uses through the package's lean entry (react-native-svg/lean, " +
        'added by patches/).',
      severity: 'error',
      from: { pathNot: kTestFiles },
      to: { path: kWholeSdkEntries },
    },
    {
      name: 'preview-pieces-only-in-preview',
      comment: 'The simulated services belong to the browser preview: its own files and its registry use them.',
      severity: 'error',
      from: { pathNot: ['^src/preview/', '^src/platform/create_platform[.]web[.]', '[.]web[.]tsx?$', ...kTestFiles] },
      to: { path: '^src/preview/' },
    },
    {
      name: 'preview-texts-only-in-preview',
      comment:
        "The texts of the preview's stand-ins of system and SDK screens (src/i18n/preview/) belong to the " +
        'preview: only its own files read them, so that they never come into the Android bundle.',
      severity: 'error',
      from: { pathNot: ['^src/preview/', '^src/i18n/preview/', ...kTestFiles] },
      to: { path: '^src/i18n/preview/' },
    },
    {
      name: 'screens-and-widgets-use-no-adapter',
      comment: 'Screens and widgets reach the platform through services(), never an adapter or the fakes.',
      severity: 'error',
      from: { path: '^src/(my_screens|my_widgets)/', pathNot: kTestFiles },
      to: { path: '^src/(platform/(android|testing)|preview)/' },
    },
  ],
  options: {
    doNotFollow: { path: '(^|/)node_modules/' },
    // Type-only imports are seen too, so that the layering holds for types as well.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: resolvedExtensions(['.android', '.native', '']),
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['react-native', 'module', 'main', 'types', 'typings'],
    },
  },
};

// For the web configuration; a function inside the configuration itself would not survive its copy.
Object.defineProperty(module.exports, 'resolvedExtensions', { value: resolvedExtensions, enumerable: false });
