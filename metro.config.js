// Metro: Expo's defaults with tree shaking for production exports, unused libraries and an unused
// polyfill left out of the bundle (metro.stand_ins.js), and a transform cache of this checkout's own.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { withoutLeftOutPolyfills, withStandIns } = require('./metro.stand_ins');

// Production exports (the web export, `expo export -p android`, and the release build's bundle,
// which Gradle makes through `expo export:embed`) drop the exports that nothing imports. Expo
// reads both switches when it builds, after loading this file; one set in the environment wins.
// Development bundles are never shaken.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = withStandIns(config.resolver.resolveRequest);
config.serializer.processModuleFilter = withoutLeftOutPolyfills(config.serializer.processModuleFilter);
// Expo keeps one transform cache in the system's temporary folder for every project on the
// machine; this checkout keeps its own, so that clones never fill or clear each other's. Its key
// covers each module's file, the transformer and its options (a production export's optimisation
// and tree shaking among them) and Babel's configuration file, and Expo's cache vary, which the CLI
// puts around every cache store, adds each EXPO_PUBLIC_* value that the transform inlines (unless
// EXPO_NO_CACHE_VARY switches it off). What the key leaves out, the preview's builds record beside
// the cache and clear it for (transformCacheInputs in scripts/preview.mjs). VANTARO_METRO_CACHE
// moves it (the end-to-end export and the build tests have caches of their own).
const cacheRoot = process.env.VANTARO_METRO_CACHE || path.join(__dirname, '.cache', 'metro');
config.cacheStores = [new FileStore({ root: cacheRoot })];

module.exports = config;
