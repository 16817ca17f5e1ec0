// Modules the bundler replaces with a stand-in of ours; each stand-in says why.
const path = require('node:path');

const kStandIns = {
  '@iabtcf/core': path.join(__dirname, 'src', 'platform', 'android', 'stubs', 'iabtcf_core.js'),
};

/** Wraps a Metro `resolveRequest` so that the modules above resolve to their stand-ins. */
function withStandIns(upstreamResolve) {
  return (context, moduleName, platform) => {
    const standIn = kStandIns[moduleName];
    if (standIn !== undefined) return { type: 'sourceFile', filePath: standIn };
    return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { kStandIns, withStandIns };
