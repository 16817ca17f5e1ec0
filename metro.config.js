// Metro: Expo's defaults, with unused libraries and an unused polyfill left out of the bundle
// (metro.stand_ins.js) and a transform cache of this checkout's own.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { withoutLeftOutPolyfills, withStandIns } = require('./metro.stand_ins');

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
