// The browser preview's module resolution: .web files before the plain ones.
const android = require('./.dependency-cruiser.cjs');

module.exports = {
  ...android,
  options: {
    ...android.options,
    enhancedResolveOptions: {
      ...android.options.enhancedResolveOptions,
      extensions: android.resolvedExtensions(['.web', '']),
    },
  },
};
