// Expo config plugin: the prebuilt project carries no settings of modules the app does not
// install. The prebuild template writes the meta-data of expo-updates (off, and how it would
// check) and a keep rule for react-native-reanimated whether or not they are installed; neither
// is here, so those entries only make the manifest and the R8 rules harder to read.
const fs = require('fs');
const path = require('path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** Meta-data name prefix -> the package it belongs to. */
const kMetaDataOwners = [['expo.modules.updates.', 'expo-updates']];
/** Keep-rule package prefix in the template's proguard-rules.pro -> the package it belongs to. */
const kKeepRuleOwners = [['com.swmansion.reanimated.', 'react-native-reanimated']];

function installed(projectRoot, name) {
  try {
    require.resolve(`${name}/package.json`, { paths: [projectRoot] });
    return true;
  } catch {
    return false;
  }
}

const withInstalledModulesOnly = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const { projectRoot } = mod.modRequest;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const absent = kMetaDataOwners.filter(([, owner]) => !installed(projectRoot, owner)).map(([prefix]) => prefix);
    if (Array.isArray(application['meta-data'])) {
      application['meta-data'] = application['meta-data'].filter(
        (item) => !absent.some((prefix) => (item.$?.['android:name'] ?? '').startsWith(prefix)),
      );
    }
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      const file = path.join(platformProjectRoot, 'app/proguard-rules.pro');
      if (!fs.existsSync(file)) return mod;
      const absent = kKeepRuleOwners.filter(([, owner]) => !installed(projectRoot, owner));
      const lines = fs.readFileSync(file, 'utf8').split('\n');
      const kept = lines.filter((line, i) => {
        const rule = (text) => absent.some(([prefix]) => text.includes(prefix));
        const owner = (text) => absent.some(([, name]) => text.trim() === `# ${name}`);
        // The rule, and the comment line naming its package just above it.
        return !rule(line) && !(owner(line) && rule(lines[i + 1] ?? ''));
      });
      fs.writeFileSync(file, kept.join('\n'));
      return mod;
    },
  ]);
};

module.exports = withInstalledModulesOnly;
