// The baseline has no node_modules of its own: it resolves everything from the
// repository's, so that it is built with exactly the app's toolchain. Its own cache
// store lets the benchmark build it while the app builds.
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const kRepoRoot = path.resolve(__dirname, '../..');

const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(kRepoRoot, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(kRepoRoot, 'node_modules')];
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), 'metro-cache-bench-baseline') })];

module.exports = config;
