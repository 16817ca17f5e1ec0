// The baseline has no node_modules of its own: it resolves everything from the
// repository's, so that it is built with exactly the app's toolchain. Its own cache
// store, in the checkout's .cache/, lets the benchmark build it while the app builds, and
// keeps other checkouts on the machine from handing it their transforms.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const kRepoRoot = path.resolve(__dirname, '../..');

// Shaken as the app's production exports are (the repository's metro.config.js).
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;

const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(kRepoRoot, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(kRepoRoot, 'node_modules')];
config.cacheStores = [new FileStore({ root: path.join(kRepoRoot, '.cache', 'metro-bench-baseline') })];

module.exports = config;
