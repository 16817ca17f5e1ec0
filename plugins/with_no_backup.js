// Expo config plugin: nothing of the app's data leaves the device. `android.allowBackup:
// false` stops cloud backup, but from Android 12 on a device-to-device transfer still copies
// the data of an app that targets API 31+ unless its data extraction rules exclude it; the
// consent state and the update prompt's values must start afresh on a new phone.
const fs = require('fs');
const path = require('path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const kResourceName = 'data_extraction_rules';
const kDomains = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root'];

function dataExtractionRulesXml() {
  const excludes = kDomains.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by plugins/with_no_backup.js at prebuild. -->',
    '<data-extraction-rules>',
    `  <cloud-backup>\n${excludes}\n  </cloud-backup>`,
    `  <device-transfer>\n${excludes}\n  </device-transfer>`,
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

const withNoBackup = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = `@xml/${kResourceName}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${kResourceName}.xml`), dataExtractionRulesXml());
      return mod;
    },
  ]);
};

module.exports = withNoBackup;
