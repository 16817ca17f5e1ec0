// Metro: Expo's defaults, with an unused library left out of the bundle.
const { getDefaultConfig } = require('expo/metro-config');

const { withStandIns } = require('./metro.stand_ins');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = withStandIns(config.resolver.resolveRequest);

module.exports = config;
