// Expo config plugin: the messaging library's own manifest declares the default channel
// and colour of push notifications, filled in from firebase.json at build time. The
// notifications plugin writes the colour into the app manifest as well, without
// tools:replace, and Gradle's manifest merger stops on the two values. This takes the
// app manifest's copies out again so that firebase.json is the one place they are set.
//
// List it first in `plugins`: mods run in reverse order, so it sees the manifest after
// every other plugin has written to it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const kLibraryDeclared = [
  'com.google.firebase.messaging.default_notification_channel_id',
  'com.google.firebase.messaging.default_notification_color',
];

function removeLibraryDeclared(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  if (Array.isArray(application['meta-data'])) {
    application['meta-data'] = application['meta-data'].filter(
      (item) => !kLibraryDeclared.includes(item.$?.['android:name']),
    );
  }
  return manifest;
}

const withFirebaseNotificationDefaults = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = removeLibraryDeclared(mod.modResults);
    return mod;
  });

module.exports = withFirebaseNotificationDefaults;
module.exports.removeLibraryDeclared = removeLibraryDeclared;
