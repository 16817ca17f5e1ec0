// Modules the bundler replaces with a stand-in of ours; each stand-in says why.
const path = require('node:path');

const kStandIns = {
  '@iabtcf/core': path.join(__dirname, 'src', 'platform', 'android', 'stubs', 'iabtcf_core.js'),
};

// Files inside a package, which its own modules name by relative paths: replaced by the file a
// request resolves to, whoever asks for it.
const kSvgExtract = path.join(__dirname, 'node_modules', 'react-native-svg', 'src', 'lib', 'extract');
const kSvgTransformParser = path.join(__dirname, 'src', 'toolkit', 'rendering', 'stubs', 'svg_transform_parser.js');
const kFileStandIns = {
  [path.join(kSvgExtract, 'transform.js')]: kSvgTransformParser,
  [path.join(kSvgExtract, 'transformToRn.js')]: kSvgTransformParser,
};

/** Wraps a Metro `resolveRequest` so that the modules above resolve to their stand-ins. */
function withStandIns(upstreamResolve) {
  return (context, moduleName, platform) => {
    const standIn = kStandIns[moduleName];
    if (standIn !== undefined) return { type: 'sourceFile', filePath: standIn };
    const resolution = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
    const fileStandIn = resolution.type === 'sourceFile' ? kFileStandIns[resolution.filePath] : undefined;
    return fileStandIn === undefined ? resolution : { type: 'sourceFile', filePath: fileStandIn };
  };
}

module.exports = { kFileStandIns, kStandIns, withStandIns };
