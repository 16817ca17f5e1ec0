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
// machine, and its key leaves out the EXPO_PUBLIC_* settings that the build inlines: two
// checkouts built with other settings would hand each other their transformed modules.
// VANTARO_METRO_CACHE moves it (the preview's build test runs two builds side by side).
const cacheRoot = process.env.VANTARO_METRO_CACHE || path.join(__dirname, '.cache', 'metro');
config.cacheStores = [new FileStore({ root: cacheRoot })];

module.exports = config;
