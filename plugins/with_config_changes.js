// Expo config plugin: the main activity handles the configuration changes that Android would
// otherwise meet by destroying and re-creating it, which would restart the app at the splash and
// run the consent flow again. The template already keeps it through keyboard, orientation,
// screen size and layout, UI mode and assets paths; this adds a change of font size (fontScale:
// the app fixes text scale anyway), of display size (density) and of language (locale,
// layoutDirection). React Native follows each of these itself, without a new activity:
// ReactActivity.onConfigurationChanged hands the new configuration to the React host, which
// reads the display metrics again, and the root view reports new dimensions.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const kKeptThrough = ['fontScale', 'density', 'locale', 'layoutDirection'];

/** The `android:configChanges` value `value` with each of `added` in it once, in order. */
function withChanges(value, added) {
  const changes = (value ?? '').split('|').filter((change) => change !== '');
  for (const change of added) if (!changes.includes(change)) changes.push(change);
  return changes.join('|');
}

const withConfigChanges = (config) =>
  withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity.$['android:configChanges'] = withChanges(activity.$['android:configChanges'], kKeptThrough);
    return mod;
  });

module.exports = withConfigChanges;
module.exports.withChanges = withChanges;
