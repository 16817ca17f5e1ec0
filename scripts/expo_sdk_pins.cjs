// `node scripts/expo_sdk_pins.cjs 59`: the newest release of an Expo SDK whose every package this
// project takes from the SDK's list (node_modules/expo/bundledNativeModules.json of that release)
// the npm registry serves in a version the list allows, with the exact versions to pin. An SDK's
// first releases often name patch versions that are not published yet; `npx expo install --fix`
// would then fail half-way. Asks the registry; changes nothing.
const { execFileSync } = require('node:child_process');
const { mkdtempSync, readFileSync, rmSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const semver = require('semver');

const kRoot = path.resolve(__dirname, '..');

/**
 * The first of `releases` (newest first) for which every package of `ours` that its list names has
 * a served version in the named range: { expo, pins }, or null when none has.
 */
function chooseRelease(releases, ours, servedVersions) {
  for (const { version, bundled } of releases) {
    const pins = { expo: version };
    let complete = true;
    for (const name of ours) {
      if (bundled[name] === undefined) continue;
      const pin = semver.maxSatisfying(servedVersions(name), bundled[name]);
      if (pin === null) {
        complete = false;
        break;
      }
      pins[name] = pin;
    }
    if (complete) return { expo: version, pins };
  }
  return null;
}

const npm = (args, options = {}) => execFileSync('npm', args, { encoding: 'utf8', ...options });

function bundledList(version, dir) {
  const tarball = npm(['pack', `expo@${version}`, '--pack-destination', dir, '--silent'], { cwd: dir }).trim();
  execFileSync('tar', ['xzf', tarball, 'package/bundledNativeModules.json'], { cwd: dir });
  return JSON.parse(readFileSync(path.join(dir, 'package', 'bundledNativeModules.json'), 'utf8'));
}

function main() {
  const major = process.argv[2];
  if (!/^\d+$/.test(major ?? '')) throw new Error('name the SDK by its major version, e.g. 59');
  const manifest = JSON.parse(readFileSync(path.join(kRoot, 'package.json'), 'utf8'));
  const ours = [...Object.keys(manifest.dependencies), ...Object.keys(manifest.devDependencies)];
  const versions = JSON.parse(npm(['view', 'expo', 'versions', '--json']))
    .filter((version) => semver.major(version) === Number(major) && semver.prerelease(version) === null)
    .sort(semver.rcompare);
  const served = new Map();
  const servedVersions = (name) => {
    if (!served.has(name)) served.set(name, JSON.parse(npm(['view', name, 'versions', '--json'])));
    return served.get(name);
  };
  const dir = mkdtempSync(path.join(os.tmpdir(), 'expo-sdk-pins-'));
  try {
    // Lazily, newest first: most SDKs are complete within their newest few releases.
    const releases = {
      *[Symbol.iterator]() {
        for (const version of versions) yield { version, bundled: bundledList(version, dir) };
      },
    };
    const chosen = chooseRelease(releases, ours, servedVersions);
    if (chosen === null) {
      console.error(`No release of Expo SDK ${major} has all of this project's packages served yet.`);
      process.exit(1);
    }
    console.log(`expo@${chosen.expo}: pin these in package.json, then regenerate the lockfile`);
    for (const [name, version] of Object.entries(chosen.pins)) console.log(`  "${name}": "${version}"`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

module.exports = { chooseRelease };

if (require.main === module) main();
