// Generates the Android project from app.config.ts and the config plugins in a throwaway
// copy of the repository, merges the app manifest with the manifests of every library
// autolinking links (android_manifest_merge.cjs), and checks what the build would ship:
// the merged manifest and the resources it points at. Needs no network and no Android SDK.
//
//   node scripts/check_android_manifest.mjs
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The repository root, one folder above this script's own. copyProject copies from it, and
 * prebuild starts the Expo command line from its node_modules, so neither depends on the folder
 * the check is run from.
 */
const kRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no require of its own. This one loads the CommonJS merge helper, and
 * checkReleaseBuild uses its resolve to find React Native's folder.
 */
const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require('expo/config-plugins');

const { autolinkedLibraries, librarySources, mergeManifests } = require('./android_manifest_merge.cjs');

// Settings given to the build under test, so the check can see that they landed.
const kAdsAppId = 'ca-app-pub-1111111111111111~2222222222';
/**
 * prebuild passes this host with a port, as content.vantaro.test:8443, while the security config
 * is expected to name content.vantaro.test alone. The cleartext checks therefore also show that
 * the port was taken off.
 */
const kContentHost = 'content.vantaro.test';
/**
 * Expected in the debug overlay beside the content host, and not in the release policy. The list
 * is sorted before it is compared, so its order here does not matter.
 */
const kMetroHosts = ['localhost', '10.0.2.2', '127.0.0.1'];
/**
 * Keep this in lower case: the colour found in colors.xml is lower-cased before the comparison, so
 * a capital here could never match.
 */
const kSplashBackground = '#061121';
const kDensities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const kNotificationChannel = 'high_importance_channel';
/**
 * Keep this in upper case, the opposite of kSplashBackground: the colour found is upper-cased
 * before it is compared.
 */
const kNotificationColour = '#12326B';

// Permissions the user grants at run time (protection level "dangerous") or in the system's
// special-access settings. The app asks for exactly one of them.
const kUserGrantedPermissions = new Set(
  [
    'ACCEPT_HANDOVER',
    'ACCESS_BACKGROUND_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'ACCESS_MEDIA_LOCATION',
    'ACTIVITY_RECOGNITION',
    'ADD_VOICEMAIL',
    'ANSWER_PHONE_CALLS',
    'BLUETOOTH_ADVERTISE',
    'BLUETOOTH_CONNECT',
    'BLUETOOTH_SCAN',
    'BODY_SENSORS',
    'BODY_SENSORS_BACKGROUND',
    'CALL_PHONE',
    'CAMERA',
    'GET_ACCOUNTS',
    'NEARBY_WIFI_DEVICES',
    'POST_NOTIFICATIONS',
    'PROCESS_OUTGOING_CALLS',
    'RANGING',
    'READ_CALENDAR',
    'READ_CALL_LOG',
    'READ_CONTACTS',
    'READ_EXTERNAL_STORAGE',
    'READ_MEDIA_AUDIO',
    'READ_MEDIA_IMAGES',
    'READ_MEDIA_VIDEO',
    'READ_MEDIA_VISUAL_USER_SELECTED',
    'READ_PHONE_NUMBERS',
    'READ_PHONE_STATE',
    'READ_SMS',
    'RECEIVE_MMS',
    'RECEIVE_SMS',
    'RECEIVE_WAP_PUSH',
    'RECORD_AUDIO',
    'SEND_SMS',
    'USE_SIP',
    'UWB_RANGING',
    'WRITE_CALENDAR',
    'WRITE_CALL_LOG',
    'WRITE_CONTACTS',
    'WRITE_EXTERNAL_STORAGE',
    // special access
    'ACCESS_NOTIFICATION_POLICY',
    'BIND_ACCESSIBILITY_SERVICE',
    'BIND_DEVICE_ADMIN',
    'BIND_NOTIFICATION_LISTENER_SERVICE',
    'BIND_VPN_SERVICE',
    'MANAGE_EXTERNAL_STORAGE',
    'MANAGE_MEDIA',
    'MANAGE_ONGOING_CALLS',
    'PACKAGE_USAGE_STATS',
    'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
    'REQUEST_INSTALL_PACKAGES',
    'SCHEDULE_EXACT_ALARM',
    'SYSTEM_ALERT_WINDOW',
    'USE_FULL_SCREEN_INTENT',
    'WRITE_SETTINGS',
  ].map((name) => `android.permission.${name}`),
);
/**
 * Health permissions are matched by prefix, so android.permission.health.READ_STEPS counts
 * although the set does not list it. Other names must match in full, android.permission. included.
 */
const isUserGranted = (name) => kUserGrantedPermissions.has(name) || name.startsWith('android.permission.health.');

// Not copied: installed or generated trees, and local settings that would make the run depend on the machine.
const kSkippedTopLevel = new Set([
  'node_modules',
  'dist',
  'dist-e2e',
  'android',
  'ios',
  '.git',
  '.expo',
  'test-results',
  'playwright-report',
]);
/**
 * When this runs out, spawnSync kills the command and returns a null status, which prebuild
 * reports as a failure.
 */
const kPrebuildTimeoutMs = 150_000;

/**
 * Raised by check alone and read at the end of main, where it decides the closing message and the
 * exit code.
 */
let failures = 0;

/**
 * Records a failure without throwing, so one run reports as many problems as it can reach. The
 * detail is printed only on failure, so callers can build it from values that may be undefined.
 */
function check(label, ok, detail = '') {
  console.log(`${ok ? 'PASS' : 'FAIL'}  ${label}${!ok && detail ? `\n      ${detail}` : ''}`);
  if (!ok) failures += 1;
}

/**
 * Copies the working tree as it stands, uncommitted changes included. The filter also runs for
 * each folder, and refusing a folder leaves out everything in it.
 */
function copyProject(target) {
  fs.cpSync(kRoot, target, {
    recursive: true,
    filter: (source) => {
      // For the root itself the relative path is empty, so top is an empty string and the copy
      // goes ahead. For .env.local, top is .env.local and the file is left out; .env.example is
      // kept.
      const parts = path.relative(kRoot, source).split(path.sep);
      const top = parts[0];
      const localSettings = top.startsWith('.env') && top !== '.env.example';
      return !kSkippedTopLevel.has(top) && !localSettings && !parts.includes('node_modules');
    },
  });
  // Linked after the copy because cpSync is what creates the target folder. The installed packages
  // are shared rather than copied, and removing the work folder later deletes the link, not what
  // it points at.
  fs.symlinkSync(path.join(kRoot, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/**
 * Runs Expo's prebuild inside the copy and returns whether it succeeded; main goes on to the
 * checks only then. The ads id and content host set here are the values checkProject later looks
 * for in the generated project.
 */
function prebuild(projectDir) {
  const started = Date.now();
  const result = spawnSync(
    process.execPath,
    [path.join(kRoot, 'node_modules/expo/bin/cli'), 'prebuild', '-p', 'android', '--no-install', '--clean'],
    {
      cwd: projectDir,
      encoding: 'utf8',
      timeout: kPrebuildTimeoutMs,
      env: {
        // The check gives the build its own settings, so a release variant set in the shell does not apply.
        ...Object.fromEntries(Object.entries(process.env).filter(([name]) => name !== 'APP_VARIANT')),
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_DOTENV: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_ADS_APP_ID: kAdsAppId,
        EXPO_PUBLIC_CONTENT_HOST: `${kContentHost}:8443`,
      },
    },
  );
  // Both streams are null when the process could not be started at all, hence the fallbacks. In
  // that case, and on a timeout, result.error holds the reason; otherwise the first 30 lines of
  // output are shown.
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  const ok = result.status === 0;
  check(
    `expo prebuild -p android (${((Date.now() - started) / 1000).toFixed(1)} s)`,
    ok,
    ok ? '' : (result.error?.message ?? output.trim().split('\n').slice(0, 30).join('\n      ')),
  );
  return ok;
}

/**
 * The XML parser gives child elements as arrays, so anything else, such as a missing element,
 * becomes an empty list. Long lookups can then run through absent elements and end in a failed
 * check instead of an exception. The merge helper's function of the same name differs: it wraps a
 * single value in a list.
 */
const asList = (value) => (Array.isArray(value) ? value : []);

async function readXml(file) {
  return XML.parseXMLAsync(fs.readFileSync(file, 'utf8'));
}

/**
 * A network security config's base-config cleartext flag and the hosts of its cleartext
 * domain configs; a host that also lets its subdomains in is listed as "*.host".
 */
async function cleartextPolicy(file) {
  const root = (await readXml(file))['network-security-config'];
  // The flag is the text 'true' or 'false', or undefined when the element or attribute is missing.
  // Callers compare it with 'false', so a config that leaves it out fails instead of relying on
  // the platform's default.
  const base = asList(root?.['base-config'])[0]?.$?.cleartextTrafficPermitted;
  const hosts = asList(root?.['domain-config'])
    .filter((domainConfig) => domainConfig.$?.cleartextTrafficPermitted === 'true')
    .flatMap((domainConfig) =>
      asList(domainConfig.domain).map((domain) => {
        // The parser returns a plain string for an element without attributes, and an object with
        // its text under _ for one that has them. A domain with includeSubdomains is of the second
        // kind.
        const name = (typeof domain === 'string' ? domain : domain._).trim();
        return domain.$?.includeSubdomains === 'true' ? `*.${name}` : name;
      }),
    );
  // Android applies debug-overrides only while the app is debuggable, whereas a user certificate
  // in base-config counts in release builds too. The two are kept apart because the debug overlay
  // must have the first and not the second.
  const userTrust = asList(root?.['debug-overrides']).some((overrides) =>
    asList(overrides['trust-anchors']).some((anchors) =>
      asList(anchors.certificates).some((item) => item.$?.src === 'user'),
    ),
  );
  const baseUserTrust = asList(root?.['base-config']).some((config) =>
    asList(config['trust-anchors']).some((anchors) =>
      asList(anchors.certificates).some((item) => item.$?.src === 'user'),
    ),
  );
  // Hosts are sorted so that callers can compare the list as JSON whatever order the file has them
  // in.
  return { base, hosts: hosts.sort(), userTrust, baseUserTrust };
}

/**
 * Returns the attributes of the matching meta-data element, not the element itself, or undefined
 * when there is none. Callers then pick android:value or android:resource.
 */
const metaData = (application, name) =>
  asList(application['meta-data']).find((item) => item.$?.['android:name'] === name)?.$;

/** A value of the app module's build.gradle: its namespace (against which the manifest's relative class names resolve) or applicationId. */
function appGradleValue(android, name) {
  // Takes the first place where the name is followed by white space and a quoted value, such as
  // namespace 'com.example.app'. Without a match the result is undefined, and the merge then
  // leaves relative class names as they are.
  return fs
    .readFileSync(path.join(android, 'app/build.gradle'), 'utf8')
    .match(new RegExp(`\\b${name}\\s+['"]([^'"]+)['"]`))?.[1];
}

/**
 * The merged manifest of each variant: release is the main manifest over the libraries';
 * every build type with a manifest of its own (debug, debugOptimized) lays it over that.
 */
async function mergedVariants(android, autolinked) {
  const appSrc = path.join(android, 'app/src');
  const packageName = appGradleValue(android, 'namespace');
  const applicationId = appGradleValue(android, 'applicationId');
  const app = (variant) => ({
    label: `app/src/${variant}/AndroidManifest.xml`,
    packageName,
    file: path.join(appSrc, variant, 'AndroidManifest.xml'),
  });
  const libraries = await librarySources(autolinked, android, (text) => XML.parseXMLAsync(text));
  console.log(
    `      merging with ${libraries.length} library manifests: ${libraries.map((source) => source.label.split(']')[0].slice(1)).join(', ')}`,
  );
  // A folder under app/src counts as a build type when it holds a manifest. main is the base of
  // each merge, and the two test folders do not go into the app.
  const overlays = fs
    .readdirSync(appSrc)
    .filter((variant) => !['main', 'test', 'androidTest'].includes(variant) && fs.existsSync(app(variant).file))
    .sort();
  const variants = {};
  for (const variant of ['release', ...overlays]) {
    const own = variant === 'release' ? [] : [app(variant)];
    const sources = [];
    // mergeManifests expects the highest priority first: the build type's manifest if there is
    // one, then main, then the libraries. Another order would change which value wins and whose
    // tools: directives apply. The merge works on copies of its sources, so the libraries are read
    // once and reused for each variant.
    for (const source of [...own, app('main')]) sources.push({ ...source, manifest: await readXml(source.file) });
    // Both placeholders receive the application id. The namespace, used for relative class names,
    // travels separately in each source's packageName.
    variants[variant] = mergeManifests([...sources, ...libraries], { applicationId, packageName: applicationId });
  }
  return variants;
}

/** A value of the project's gradle.properties. */
function gradleProperty(android, name) {
  const text = fs.readFileSync(path.join(android, 'gradle.properties'), 'utf8');
  // The dots in the name are escaped to match literally, and the line anchors keep a commented-out
  // line such as #edgeToEdgeEnabled=true from being read as the setting.
  return text.match(new RegExp(`^${name.replace(/\./g, '\\.')}=(.*)$`, 'm'))?.[1]?.trim();
}

/** The Java and Kotlin packages a library's own sources declare. */
function sourcePackages(sourceDir) {
  // Gives checkReleaseBuild the packages that keep rules may name. Build output and test folders
  // are skipped because their classes are not part of what the library ships.
  const packages = new Set();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!['build', 'test', 'androidTest'].includes(entry.name)) walk(file);
      } else if (/\.(java|kt)$/.test(entry.name)) {
        // Takes the first package line of each file. The name stops at the first character that is
        // not a letter, digit, underscore or dot, so Java's closing semicolon is left out.
        const declared = fs.readFileSync(file, 'utf8').match(/^\s*package\s+([\w.]+)/m)?.[1];
        if (declared) packages.add(declared);
      }
    }
  };
  if (fs.existsSync(sourceDir)) walk(sourceDir);
  return packages;
}

/** The consumer rules files a library's build.gradle hands to the app's R8, as paths. */
function consumerRules(sourceDir) {
  const gradle = ['build.gradle', 'build.gradle.kts'].map((name) => path.join(sourceDir, name)).find(fs.existsSync);
  if (gradle === undefined) return [];
  // Reads the names up to the end of the line or a closing bracket. For example,
  // consumerProguardFiles 'a.pro', 'b.pro' gives two paths inside the library's folder, which the
  // caller then tests for existence.
  const declared = fs.readFileSync(gradle, 'utf8').match(/consumerProguardFiles\s*\(?([^\n)]*)/);
  return declared === null ? [] : [...declared[1].matchAll(/['"]([^'"]+)['"]/g)].map((m) => path.join(sourceDir, m[1]));
}

/** R8, resource shrinking and what the release build's rules and settings name. */
function checkReleaseBuild(projectDir, android, autolinked, application) {
  // These properties have an effect only if the app's build.gradle reads them, so the next check
  // looks for that wiring as well.
  for (const name of ['android.enableMinifyInReleaseBuilds', 'android.enableShrinkResourcesInReleaseBuilds']) {
    const value = gradleProperty(android, name);
    check(`gradle.properties ${name}=true`, value === 'true', `found ${value}`);
  }
  const gradle = fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
  // The release block is taken to end at a closing brace indented by eight spaces, which steps
  // over more deeply indented blocks inside it. If the generated layout changes and nothing
  // matches, the text is empty and the checks on it fail rather than pass unnoticed.
  const release = gradle.match(/buildTypes\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n\s{8}\}/)?.[1] ?? '';
  check(
    'the release build type runs R8 and shrinks resources as gradle.properties says',
    /findProperty\('android\.enableMinifyInReleaseBuilds'\)/.test(gradle) &&
      /\bminifyEnabled\s+enableMinifyInReleaseBuilds\b/.test(release) &&
      /findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)/.test(release) &&
      /\bshrinkResources\s+enableShrinkResources\.toBoolean\(\)/.test(release),
    `release { ${release
      .trim()
      .split('\n')
      .map((line) => line.trim())
      .join(' ')} }`,
  );
  check(
    'the release build type reads the app keep rules',
    /proguardFiles\s+getDefaultProguardFile\([^)]*\)\s*,\s*["']proguard-rules\.pro["']/.test(release),
  );

  // The keep rules come from the libraries themselves; the app's own file keeps only code that is there.
  const withRules = autolinked
    .map((library) => ({ name: library.name, files: consumerRules(library.sourceDir) }))
    .filter((library) => library.files.length > 0);
  const missingRules = withRules.flatMap((library) => library.files.filter((file) => !fs.existsSync(file)));
  check('every consumer rules file a library declares exists', missingRules.length === 0, missingRules.join(', '));
  console.log(`      libraries that ship consumer rules: ${withRules.map((library) => library.name).join(', ')}`);
  // Collects the packages found in the sources of the linked libraries and of React Native itself;
  // a package rule in the app's own file must match one of them.
  const packages = new Set();
  for (const library of autolinked) for (const name of sourcePackages(library.sourceDir)) packages.add(name);
  const reactNative = path.dirname(require.resolve('react-native/package.json', { paths: [projectDir] }));
  for (const name of sourcePackages(path.join(reactNative, 'ReactAndroid/src/main'))) packages.add(name);
  const appRules = fs.readFileSync(path.join(android, 'app/proguard-rules.pro'), 'utf8');
  // Takes the package out of rules like -keep class com.foo.bar.** { *; }. The prefix passes if a
  // package equals it or lies below it, and the added dot keeps com.foo from being satisfied by
  // com.foobar.
  const strays = [...appRules.matchAll(/^-keep\S*\s+class\s+([\w.]+?)\.\*\*/gm)]
    .map((match) => match[1])
    .filter((prefix) => ![...packages].some((name) => name === prefix || name.startsWith(`${prefix}.`)));
  check('app/proguard-rules.pro keeps no package the build does not carry', strays.length === 0, strays.join(', '));

  // Meta-data of Expo modules (expo.modules.<module>.*) only for the modules that are linked.
  const linked = new Set(autolinked.map((library) => library.name));
  const strayMetaData = asList(application['meta-data'])
    .map((item) => item.$?.['android:name'] ?? '')
    .filter((name) => {
      // For example, expo.modules.updates.ENABLED gives updates, so expo-updates must be among the
      // linked libraries. Names of any other shape give undefined and are ignored.
      const module = name.match(/^expo\.modules\.([a-z]+)\./)?.[1];
      return module !== undefined && !linked.has(`expo-${module}`);
    });
  check('no meta-data of a module the app does not install', strayMetaData.length === 0, strayMetaData.join(', '));
}

/**
 * Merges each variant and requires all the merges to succeed, then examines the release manifest
 * and the generated resources. The debug overlay's security config is read separately. Most checks
 * run on after a failure, but an exception ends them and is counted in main.
 */
async function checkProject(projectDir, android) {
  const res = path.join(android, 'app/src/main/res');
  const autolinked = autolinkedLibraries(projectDir);
  const variants = await mergedVariants(android, autolinked);
  for (const [variant, result] of Object.entries(variants)) {
    // A conflict in any variant fails the check, whereas warnings mark values that could not be
    // compared and are only printed.
    check(`manifest merge of ${variant} succeeds`, result.errors.length === 0, result.errors.join('\n      '));
    for (const warning of result.warnings) console.log(`NOTE  ${variant}: ${warning}`);
  }
  const manifest = variants.release.manifest;
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activity = asList(application.activity).find((item) =>
    asList(item['intent-filter']).some((filter) =>
      asList(filter.category).some((category) => category.$?.['android:name'] === 'android.intent.category.LAUNCHER'),
    ),
  ) ?? { $: {} };

  const orientation = activity.$['android:screenOrientation'];
  check('main activity is locked to portrait', orientation === 'portrait', `android:screenOrientation=${orientation}`);

  // The activity is kept (not re-created) through a change of font size, display size or language.
  const configChanges = (activity.$['android:configChanges'] ?? '').split('|');
  const kKeptThrough = [
    'fontScale',
    'density',
    'locale',
    'layoutDirection',
    'orientation',
    'screenSize',
    'smallestScreenSize',
    'screenLayout',
    'uiMode',
  ];
  // Compares whole entries of the split list. A search in the raw text would let
  // smallestScreenSize or screenLayout blur what is really declared.
  const missingChanges = kKeptThrough.filter((change) => !configChanges.includes(change));
  check(
    'main activity handles font size, display size and language changes itself',
    missingChanges.length === 0,
    `android:configChanges=${activity.$['android:configChanges']}; missing: ${missingChanges.join(', ')}`,
  );

  // Android 13's per-app language setting offers the app's languages.
  const localeConfig = path.join(res, 'xml/locales_config.xml');
  const locales = fs.existsSync(localeConfig)
    ? [...fs.readFileSync(localeConfig, 'utf8').matchAll(/android:name="([^"]+)"/g)].map((match) => match[1])
    : [];
  check(
    'the per-app language setting lists en, ms and zh-Hans',
    application.$['android:localeConfig'] === '@xml/locales_config' &&
      JSON.stringify(locales) === JSON.stringify(['en', 'ms', 'zh-Hans']),
    `android:localeConfig=${application.$['android:localeConfig']}, locales: ${locales.join(', ')}`,
  );

  // Permissions can be asked for under either tag, so both are gathered; otherwise a library's
  // uses-permission-sdk-23 entry would go unnoticed.
  const permissions = [
    ...asList(manifest.manifest['uses-permission']),
    ...asList(manifest.manifest['uses-permission-sdk-23']),
  ].map((item) => item.$['android:name']);
  check(
    'uses-permission android.permission.INTERNET',
    permissions.includes('android.permission.INTERNET'),
    `declared: ${permissions.join(', ')}`,
  );
  // One permission may come under both tags, so duplicates are dropped. The comparison is exact: a
  // further permission fails it, and so does a missing POST_NOTIFICATIONS.
  const userGranted = [...new Set(permissions.filter(isUserGranted))].sort();
  check(
    'the only dangerous or special permission is POST_NOTIFICATIONS',
    JSON.stringify(userGranted) === JSON.stringify(['android.permission.POST_NOTIFICATIONS']),
    `found: ${userGranted.join(', ') || 'none'}`,
  );

  check(
    'auto-backup is off',
    application.$['android:allowBackup'] === 'false',
    `android:allowBackup=${application.$['android:allowBackup']}`,
  );
  const extractionRules = application.$['android:dataExtractionRules'];
  const rulesFile = extractionRules?.startsWith('@xml/')
    ? path.join(res, 'xml', `${extractionRules.slice(5)}.xml`)
    : null;
  const rules = rulesFile && fs.existsSync(rulesFile) ? (await readXml(rulesFile))['data-extraction-rules'] : null;
  const excludesAll = (section) =>
    asList(rules?.[section]).some((item) => asList(item.exclude).some((rule) => rule.$?.domain === 'root'));
  check(
    'cloud backup and device-to-device transfer exclude the app data',
    excludesAll('cloud-backup') && excludesAll('device-transfer'),
    `android:dataExtractionRules=${extractionRules}`,
  );

  const adsAppId = metaData(application, 'com.google.android.gms.ads.APPLICATION_ID');
  check(
    'ads APPLICATION_ID meta-data is the configured app id',
    adsAppId?.['android:value'] === kAdsAppId,
    `found ${adsAppId?.['android:value']}`,
  );

  const channel = metaData(application, 'com.google.firebase.messaging.default_notification_channel_id');
  check(
    `pushes that name no channel go to ${kNotificationChannel}`,
    channel?.['android:value'] === kNotificationChannel,
    `found ${channel?.['android:value']}`,
  );
  const pushColour = metaData(application, 'com.google.firebase.messaging.default_notification_color');
  check(
    'push notification colour is @color/notification_icon_color',
    pushColour?.['android:resource'] === '@color/notification_icon_color',
    `found ${JSON.stringify(pushColour)}`,
  );
  const pushIcon = metaData(application, 'com.google.firebase.messaging.default_notification_icon');
  check(
    'push notification icon is @drawable/notification_icon',
    pushIcon?.['android:resource'] === '@drawable/notification_icon',
    `found ${JSON.stringify(pushIcon)}`,
  );
  const missingSmallIcons = kDensities.filter(
    (density) => !fs.existsSync(path.join(res, `drawable-${density}`, 'notification_icon.png')),
  );
  check(
    'notification icon bitmaps exist for every density',
    missingSmallIcons.length === 0,
    `missing: ${missingSmallIcons.join(', ')}`,
  );

  check(
    'launcher icon is @mipmap/ic_launcher',
    application.$['android:icon'] === '@mipmap/ic_launcher',
    `android:icon=${application.$['android:icon']}`,
  );
  // Pairs five densities with three names, 15 bitmaps in all, and accepts each as either webp or
  // png.
  const missingIcons = kDensities
    .flatMap((density) => ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'].map((name) => [density, name]))
    .filter(
      ([density, name]) =>
        !['webp', 'png'].some((ext) => fs.existsSync(path.join(res, `mipmap-${density}`, `${name}.${ext}`))),
    )
    .map(([density, name]) => `mipmap-${density}/${name}`);
  check(
    'launcher icon bitmaps exist for every density',
    missingIcons.length === 0,
    `missing: ${missingIcons.join(', ')}`,
  );
  const adaptive = path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml');
  check(
    'adaptive launcher icon exists',
    fs.existsSync(adaptive) && fs.readFileSync(adaptive, 'utf8').includes('@mipmap/ic_launcher_foreground'),
  );

  check(
    'application uses @xml/network_security_config',
    application.$['android:networkSecurityConfig'] === '@xml/network_security_config',
    `android:networkSecurityConfig=${application.$['android:networkSecurityConfig']}`,
  );
  const cleartextSwitch = application.$['android:usesCleartextTraffic'];
  // The security config alone decides; no blanket switch sits beside it.
  check(
    'main manifest has no usesCleartextTraffic switch',
    cleartextSwitch === undefined,
    `android:usesCleartextTraffic=${cleartextSwitch}`,
  );

  const mainPolicy = path.join(res, 'xml/network_security_config.xml');
  // The file is tested for first because reading a missing one would throw and skip the remaining
  // checks.
  if (fs.existsSync(mainPolicy)) {
    const { base, hosts, userTrust, baseUserTrust } = await cleartextPolicy(mainPolicy);
    check('network security base config refuses cleartext', base === 'false', `cleartextTrafficPermitted=${base}`);
    check('release trusts no user-added certificate', !userTrust && !baseUserTrust);
    // An exact match: a second host fails, and so does the right host with subdomains let in,
    // since it is then listed as *.content.vantaro.test.
    check(
      `cleartext is allowed for ${kContentHost} only`,
      JSON.stringify(hosts) === JSON.stringify([kContentHost]),
      `hosts: ${hosts.join(', ')}`,
    );
  } else {
    check('res/xml/network_security_config.xml exists', false);
  }
  // In a debug build this file replaces the main one of the same name rather than adding to it, so
  // it has to repeat the content host and the refusal in base-config.
  const debugPolicy = path.join(android, 'app/src/debug/res/xml/network_security_config.xml');
  if (fs.existsSync(debugPolicy)) {
    const { base, hosts, userTrust, baseUserTrust } = await cleartextPolicy(debugPolicy);
    check('debug overlay trusts user-added certificates while debuggable only', userTrust && !baseUserTrust);
    const expected = [kContentHost, ...kMetroHosts].sort();
    check(
      'debug overlay allows cleartext for the content host and Metro only',
      base === 'false' && JSON.stringify(hosts) === JSON.stringify(expected),
      `base=${base} hosts: ${hosts.join(', ')}`,
    );
  } else {
    check('debug res/xml/network_security_config.xml exists', false);
  }

  const colorsFile = path.join(res, 'values/colors.xml');
  const colors = fs.existsSync(colorsFile) ? asList((await readXml(colorsFile)).resources?.color) : [];
  // A color element always carries a name attribute here, so its text is under _. An unknown name
  // gives undefined, which fails the comparison.
  const colour = (name) => colors.find((item) => item.$?.name === name)?._;
  for (const name of ['splashscreen_background', 'iconBackground']) {
    check(
      `colors.xml ${name} is ${kSplashBackground}`,
      colour(name)?.toLowerCase() === kSplashBackground,
      `found ${colour(name)}`,
    );
  }
  check(
    `colors.xml notification_icon_color is ${kNotificationColour}`,
    colour('notification_icon_color')?.toUpperCase() === kNotificationColour,
    `found ${colour('notification_icon_color')}`,
  );

  const stringsFile = path.join(res, 'values/strings.xml');
  const strings = fs.existsSync(stringsFile) ? asList((await readXml(stringsFile)).resources?.string) : [];
  const style = strings.find((item) => item.$?.name === 'expo_system_ui_user_interface_style')?._;
  check(
    'the light appearance is applied (expo-system-ui)',
    style === 'light',
    `expo_system_ui_user_interface_style=${style}`,
  );

  check('google-services.json is in the app module', fs.existsSync(path.join(android, 'app/google-services.json')));

  checkReleaseBuild(projectDir, android, autolinked, application);
  checkEdgeToEdge(android);
}

/**
 * Edge to edge as React Native 0.88 applies it (ReactActivityDelegate.onCreate, WindowUtil.kt
 * updateEdgeToEdgeFeatureFlag): drawn under the system bars on Android 15 and later for an app
 * that targets API 35 or higher, unless its theme opts out. Every screen takes its insets from the
 * safe-area library, so the app keeps it on.
 */
function checkEdgeToEdge(android) {
  check('gradle.properties edgeToEdgeEnabled=true', gradleProperty(android, 'edgeToEdgeEnabled') === 'true');
  const styles = fs.readFileSync(path.join(android, 'app/src/main/res/values/styles.xml'), 'utf8');
  check('no theme opts out of edge to edge', !styles.includes('windowOptOutEdgeToEdgeEnforcement'));
}

/**
 * Does all its work in a temporary folder, so the repository's own android folder is neither read
 * nor changed.
 */
async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vantaro-prebuild-'));
  const projectDir = path.join(work, 'app');
  try {
    copyProject(projectDir);
    if (prebuild(projectDir)) await checkProject(projectDir, path.join(projectDir, 'android'));
  } catch (error) {
    // Turns an exception, such as an unreadable file or a failed autolinking run, into a counted
    // failure, so the summary and exit code still follow.
    check('Android project can be read', false, error.stack ?? String(error));
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  console.log(failures === 0 ? 'Android manifest check: all passed' : `Android manifest check: ${failures} failed`);
  // Exits only after the finally block has run; a process.exit inside the try would end the
  // process before the temporary folder was removed.
  process.exit(failures === 0 ? 0 : 1);
}

await main();
