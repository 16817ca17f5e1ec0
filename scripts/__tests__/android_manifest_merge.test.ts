/**
 * @jest-environment node
 */
// The manifest merge of the Android check, against the libraries' real manifests and
// build.gradle files in node_modules and a few small manifests that show each merge rule.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The tree that Expo's XML parser returns: each child element name maps to an array, and an
 * element's attributes sit under `$`. That is why the readers below go through `application[0]`
 * and `item.$`.
 */
type Manifest = { manifest: Record<string, unknown> };
/**
 * One manifest that goes into the merge. The tests pass the app's first and the libraries' after
 * it. `packageName` is what a relative component name is resolved against: `.Sync` in `com.lib`
 * becomes `com.lib.Sync`.
 */
interface Source {
  label: string;
  manifest: Manifest;
  packageName?: string;
  /**
   * A key that is present with the value undefined differs from a missing key: the first stands
   * for a placeholder that is declared but cannot be computed and gives a warning, the second
   * gives a "needs ${...}" error.
   */
  placeholders?: Record<string, string | undefined>;
}
interface Library {
  name: string;
  sourceDir: string;
}
/**
 * Typed by hand because the module is plain CommonJS behind a `require` cast. The compiler does
 * not compare this with the module, so a changed signature there has to be repeated here.
 */
interface MergeModule {
  /**
   * Conflicts come back as text in `errors` instead of being thrown, so a test can count them and
   * still look at the merged manifest.
   */
  mergeManifests(
    sources: Source[],
    appPlaceholders?: Record<string, string>,
  ): { manifest: Manifest; errors: string[]; warnings: string[] };
  /**
   * The parser is passed in. The tests give it the one that `source` uses, so app and library
   * manifests reach the merge in the same shape.
   */
  librarySources(
    libraries: Library[],
    androidDir: string,
    parseXml: (text: string) => Promise<Manifest>,
  ): Promise<Source[]>;
  /**
   * `androidDir` is the project's android/ folder; firebase.json and app.json are looked up in the
   * folder above it, which is where `project` puts them.
   */
  libraryPlaceholders(library: Library, androidDir: string): Record<string, string | undefined>;
  libraryManifestFile(sourceDir: string): string | null;
  autolinkedLibraries(projectDir: string): Library[];
}

/* eslint-disable @typescript-eslint/no-require-imports */
const merge = require('../android_manifest_merge.cjs') as MergeModule;
const { XML } = require('expo/config-plugins') as { XML: { parseXMLAsync(text: string): Promise<Manifest> } };
/**
 * The plugin's own filter, so the test below covers what prebuild runs. It changes the manifest it
 * is given and returns that same object.
 */
const { removeLibraryDeclared } = require('../../plugins/with_firebase_notification_defaults') as {
  removeLibraryDeclared(manifest: Manifest): Manifest;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const kRoot = path.resolve(__dirname, '..', '..');
const kMessaging: Library = {
  name: '@react-native-firebase/messaging',
  sourceDir: path.join(kRoot, 'node_modules/@react-native-firebase/messaging/android'),
};
const kAds: Library = {
  name: 'react-native-google-mobile-ads',
  sourceDir: path.join(kRoot, 'node_modules/react-native-google-mobile-ads/android'),
};
/**
 * Kept as text and parsed again by each test that needs it, because `removeLibraryDeclared` edits
 * the parsed tree in place and a shared one would carry that edit into other tests.
 */
const kAppManifestBefore = fs.readFileSync(
  path.join(__dirname, 'fixtures/app_manifest_before_firebase_json.xml'),
  'utf8',
);

const kAndroidNs =
  'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"';
/**
 * An empty `packageName` leaves the `package` attribute out altogether instead of writing an empty
 * one.
 */
const manifestXml = (body: string, packageName = '') =>
  `<manifest ${kAndroidNs}${packageName ? ` package="${packageName}"` : ''}>${body}</manifest>`;

/**
 * Filled by `project` and emptied after each test, so a test can create several projects without
 * cleaning up itself.
 */
let tempDirs: string[] = [];

/** A project folder with an android/ folder and the given files at its root. */
function project(files: Record<string, unknown>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantaro-merge-'));
  // Recorded before anything is written into the folder, so it is removed even when a later write
  // throws.
  tempDirs.push(dir);
  fs.mkdirSync(path.join(dir, 'android'));
  // A string is written as it stands, which lets a test supply broken JSON such as `{ nope`; other
  // content is serialized.
  for (const [name, content] of Object.entries(files))
    fs.writeFileSync(path.join(dir, name), typeof content === 'string' ? content : JSON.stringify(content));
  // Returns the android/ folder, not the project root, because that is the path the merge
  // functions take.
  return path.join(dir, 'android');
}

afterEach(() => {
  for (const dir of tempDirs) fs.rmSync(dir, { recursive: true, force: true });
  tempDirs = [];
});

/**
 * `extra` is spread last, so its fields win over the label and the parsed manifest.
 */
async function source(label: string, xml: string, extra: Partial<Source> = {}): Promise<Source> {
  return { label, manifest: await XML.parseXMLAsync(xml), ...extra };
}

type MetaData = { $: Record<string, string> };
/**
 * Gives the attributes of the first entry with that name, or undefined when there is none, so an
 * absent entry can be told from one whose value is an empty string.
 */
function metaData(merged: Manifest, name: string): Record<string, string> | undefined {
  const application = (merged.manifest.application as { 'meta-data'?: MetaData[] }[])[0]!;
  return application['meta-data']?.find((item) => item.$['android:name'] === name)?.$;
}

/**
 * Sorted so that an assertion does not depend on the order in which the merge adds permissions; a
 * manifest without any gives an empty list.
 */
function permissions(merged: Manifest): string[] {
  return ((merged.manifest['uses-permission'] ?? []) as MetaData[]).map((item) => item.$['android:name']!).sort();
}

describe('the app manifest against the messaging library', () => {
  it('fails as Gradle does on the notification colour the notifications plugin writes', async () => {
    const android = project({});
    const app = await source('app', kAppManifestBefore, { packageName: 'com.vantaro.app' });
    const libraries = await merge.librarySources([kMessaging], android, (text) => XML.parseXMLAsync(text));
    const { errors } = merge.mergeManifests([app, ...libraries], { applicationId: 'com.vantaro.app' });
    expect(errors).toHaveLength(1);
    // An error names its place as element#name@attribute. The two checks after it make sure that
    // both competing values are shown as well.
    expect(errors[0]).toContain('meta-data#com.google.firebase.messaging.default_notification_color@resource');
    expect(errors[0]).toContain('value=(@color/notification_icon_color)');
    expect(errors[0]).toContain('value=(@color/white)');
  });

  it('merges once the app copies are gone, and firebase.json sets the channel and colour', async () => {
    const android = project({
      'firebase.json': {
        'react-native': {
          messaging_android_notification_channel_id: 'high_importance_channel',
          messaging_android_notification_color: '@color/notification_icon_color',
        },
      },
    });
    const app = await source('app', kAppManifestBefore, { packageName: 'com.vantaro.app' });
    // From here on the app manifest holds neither entry, so the values read after the merge come
    // from the library's manifest, its placeholders filled from the firebase.json above.
    app.manifest = removeLibraryDeclared(app.manifest);
    const libraries = await merge.librarySources([kMessaging], android, (text) => XML.parseXMLAsync(text));
    const result = merge.mergeManifests([app, ...libraries], { applicationId: 'com.vantaro.app' });
    expect(result.errors).toEqual([]);
    expect(
      metaData(result.manifest, 'com.google.firebase.messaging.default_notification_channel_id')?.['android:value'],
    ).toBe('high_importance_channel');
    // The colour is a resource reference and sits in `android:resource`, while the channel id is
    // plain text in `android:value`.
    expect(
      metaData(result.manifest, 'com.google.firebase.messaging.default_notification_color')?.['android:resource'],
    ).toBe('@color/notification_icon_color');
  });

  // The entry must exist with an empty value: `toBe('')` would fail on the undefined that
  // `metaData` gives for a missing one.
  it('without firebase.json, a push that names no channel has none (an empty default channel id)', async () => {
    const libraries = await merge.librarySources([kMessaging], project({}), (text) => XML.parseXMLAsync(text));
    const result = merge.mergeManifests([await source('app', manifestXml('<application/>')), ...libraries], {
      applicationId: 'a.b',
    });
    expect(
      metaData(result.manifest, 'com.google.firebase.messaging.default_notification_channel_id')?.['android:value'],
    ).toBe('');
  });
});

describe('placeholders read the way the libraries’ build.gradle reads them', () => {
  // Each row holds a title, the files of the project and the placeholders to expect. Results are
  // strings even for JSON booleans, as they are substituted into manifest text:
  // `messaging_auto_init_enabled: false` gives `'false'`.
  it.each([
    [
      'no firebase.json',
      {},
      {
        firebaseJsonNotificationChannelId: '',
        firebaseJsonNotificationColor: '@color/white',
        firebaseJsonAutoInitEnabled: 'true',
        firebaseJsonInstallationIdEnabled: 'false',
      },
    ],
    [
      'installation-id messaging turned on',
      { 'firebase.json': { 'react-native': { messaging_installation_id_enabled: true } } },
      { firebaseJsonInstallationIdEnabled: 'true' },
    ],
    [
      'settings under "react-native"',
      {
        'firebase.json': {
          'react-native': { messaging_android_notification_channel_id: 'c1', messaging_auto_init_enabled: false },
        },
      },
      {
        firebaseJsonNotificationChannelId: 'c1',
        firebaseJsonNotificationColor: '@color/white',
        firebaseJsonAutoInitEnabled: 'false',
      },
    ],
    [
      'data collection off turns auto-init off',
      { 'firebase.json': { 'react-native': { app_data_collection_default_enabled: false } } },
      { firebaseJsonAutoInitEnabled: 'false' },
    ],
    [
      'settings outside "react-native" are not read',
      { 'firebase.json': { messaging_android_notification_channel_id: 'c1' } },
      { firebaseJsonNotificationChannelId: '' },
    ],
    [
      'a firebase.json that does not parse counts as none',
      { 'firebase.json': '{ nope' },
      { firebaseJsonNotificationColor: '@color/white' },
    ],
  ])('messaging: %s', (_, files, expected) => {
    // A partial match: a row lists just the placeholders its setting bears on, and others may be
    // present.
    expect(merge.libraryPlaceholders(kMessaging, project(files))).toMatchObject(expected);
  });

  it('ads: the app id comes from app.json, or is empty', () => {
    // `toEqual` pins the whole set of defaults here, while the project with an app.json below
    // checks just the two values that it changes.
    expect(merge.libraryPlaceholders(kAds, project({}))).toEqual({
      appJSONGoogleMobileAdsAppID: '',
      appJSONGoogleMobileAdsDelayAppMeasurementInit: 'false',
      appJSONGoogleMobileAdsOptimizeInitialization: 'true',
      appJSONGoogleMobileAdsOptimizeAdLoading: 'true',
    });
    const withAppJson = project({
      'app.json': {
        'react-native-google-mobile-ads': { android_app_id: 'ca-app-pub-1~2', optimize_ad_loading: false },
      },
    });
    expect(merge.libraryPlaceholders(kAds, withAppJson)).toMatchObject({
      appJSONGoogleMobileAdsAppID: 'ca-app-pub-1~2',
      appJSONGoogleMobileAdsOptimizeAdLoading: 'false',
    });
  });
});

describe('merge rules', () => {
  // Returns a promise, so callers await it. The package goes both into the XML and into the
  // source, keeping the two in agreement.
  const lib = (body: string, packageName = 'com.lib', placeholders: Record<string, string | undefined> = {}) =>
    source('[lib]', manifestXml(body, packageName), { packageName, placeholders });

  // Each row holds a title, the app's body, the library's body and a fragment for each expected
  // error; an empty list means the two merge. For example, `m` with `app` against `lib` gives one
  // error containing `meta-data#m@value`, and a `tools:replace` that names `android:resource`
  // leaves that error standing.
  it.each([
    [
      'meta-data with two values',
      '<application><meta-data android:name="m" android:value="app"/></application>',
      '<application><meta-data android:name="m" android:value="lib"/></application>',
      ['meta-data#m@value'],
    ],
    [
      'the app replaces it',
      '<application><meta-data android:name="m" android:value="app" tools:replace="android:value"/></application>',
      '<application><meta-data android:name="m" android:value="lib"/></application>',
      [],
    ],
    [
      'tools:replace names another attribute',
      '<application><meta-data android:name="m" android:value="app" tools:replace="android:resource"/></application>',
      '<application><meta-data android:name="m" android:value="lib"/></application>',
      ['meta-data#m@value'],
    ],
    [
      'equal values',
      '<application><meta-data android:name="m" android:value="same"/></application>',
      '<application><meta-data android:name="m" android:value="same"/></application>',
      [],
    ],
    [
      'a permission attribute',
      '<uses-permission android:name="p" android:maxSdkVersion="32"/>',
      '<uses-permission android:name="p" android:maxSdkVersion="28"/>',
      ['uses-permission#p@maxSdkVersion'],
    ],
    [
      'a component attribute, relative names resolved against each package',
      '<application><service android:name="com.lib.Sync" android:exported="true"/></application>',
      '<application><service android:name=".Sync" android:exported="false"/></application>',
      ['service#com.lib.Sync@exported'],
    ],
    [
      'an application attribute',
      '<application android:allowBackup="false"/>',
      '<application android:allowBackup="true"/>',
      ['application@allowBackup'],
    ],
    [
      'a placeholder nobody fills',
      '<application/>',
      '<application><meta-data android:name="m" android:value="${nothing}"/></application>',
      ['needs ${nothing}'],
    ],
  ])('%s', async (_, appBody, libBody, expected) => {
    const { errors } = merge.mergeManifests([
      await source('app', manifestXml(appBody), { packageName: 'com.app' }),
      await lib(libBody),
    ]);
    // The count is checked first, since the loop after it looks at expected fragments and would
    // pass over a surplus error. Fragments are matched by position, so a row with several must
    // list them in the order reported.
    expect(errors).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(errors[i]).toContain(text));
  });

  it('two libraries that disagree fail too, unless the app overrides them', async () => {
    const libA = await lib('<application><meta-data android:name="m" android:value="a"/></application>', 'com.a');
    const libB = await lib('<application><meta-data android:name="m" android:value="b"/></application>', 'com.b');
    const bare = await source('app', manifestXml('<application/>'));
    // The app says nothing about `m` here, so the single error is between the two libraries.
    expect(merge.mergeManifests([bare, libA, libB]).errors).toHaveLength(1);
    const overriding = await source(
      'app',
      manifestXml(
        '<application><meta-data android:name="m" android:value="app" tools:replace="android:value"/></application>',
      ),
    );
    // One `tools:replace` in the app settles the entry against both libraries, and the app's value
    // is the one that remains.
    const result = merge.mergeManifests([overriding, libA, libB]);
    expect(result.errors).toEqual([]);
    expect(metaData(result.manifest, 'm')?.['android:value']).toBe('app');
  });

  it('tools:node="remove" keeps a library permission out; the same name in two packages stays two components', async () => {
    const app = await source(
      'app',
      manifestXml(
        '<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/><application/>',
      ),
    );
    // `.Svc` is resolved before components are matched, giving `com.a.Svc` here and `com.b.Svc` in
    // the next library. Matching on the raw name would fold the two services into one.
    const libA = await lib(
      '<uses-permission android:name="android.permission.RECORD_AUDIO"/><uses-permission android:name="android.permission.WAKE_LOCK"/><application><service android:name=".Svc"/></application>',
      'com.a',
    );
    const libB = await lib('<application><service android:name=".Svc"/></application>', 'com.b');
    const result = merge.mergeManifests([app, libA, libB]);
    expect(result.errors).toEqual([]);
    expect(permissions(result.manifest)).toEqual(['android.permission.WAKE_LOCK']);
    const services = (result.manifest.manifest.application as { service: MetaData[] }[])[0]!.service.map(
      (item) => item.$['android:name'],
    );
    // Not sorted, so this also pins the order: services follow the order in which the libraries
    // were passed.
    expect(services).toEqual(['com.a.Svc', 'com.b.Svc']);
  });

  it('a placeholder the library declares but this check cannot compute is not compared, and says so', async () => {
    const app = await source(
      'app',
      manifestXml('<application><meta-data android:name="m" android:value="app"/></application>'),
    );
    // `fromGradle` is declared with the value undefined, so the library's value is unknown and may
    // or may not equal `app`. Neither a conflict nor agreement can be claimed, hence no error and
    // one warning.
    const result = merge.mergeManifests([
      app,
      await lib('<application><meta-data android:name="m" android:value="${fromGradle}"/></application>', 'com.lib', {
        fromGradle: undefined,
      }),
    ]);
    expect(result.errors).toEqual([]);
    expect(result.warnings).toHaveLength(1);
  });

  // The `${applicationId}` in these single-quoted strings is literal manifest text, not JavaScript
  // interpolation. The library supplies no value for it; it comes from the second argument, so
  // `${applicationId}.files` becomes `com.vantaro.app.files`.
  it('${applicationId} is the app’s', async () => {
    const result = merge.mergeManifests(
      [
        await source('app', manifestXml('<application/>')),
        await lib(
          '<application><provider android:name=".P" android:authorities="${applicationId}.files"/></application>',
        ),
      ],
      { applicationId: 'com.vantaro.app' },
    );
    const provider = (result.manifest.manifest.application as { provider: MetaData[] }[])[0]!.provider[0]!;
    expect(provider.$['android:authorities']).toBe('com.vantaro.app.files');
  });
});

describe('libraries as autolinking links them', () => {
  it('finds the linked libraries and the manifest each one’s build.gradle names', () => {
    // Takes the project root, unlike the functions above that take the android/ folder, and reads
    // the real project, so the result depends on what is installed.
    const libraries = merge.autolinkedLibraries(kRoot);
    const names = libraries.map((library) => library.name);
    // `arrayContaining` lets other linked libraries come and go; the listed ones must be there. It
    // also backs the non-null assertion on the `find` below.
    expect(names).toEqual(
      expect.arrayContaining([
        '@react-native-firebase/messaging',
        'react-native-google-mobile-ads',
        'expo-notifications',
        'react-native-webview',
      ]),
    );
    const webView = libraries.find((library) => library.name === 'react-native-webview')!;
    // This library's build.gradle names a manifest other than the usual AndroidManifest.xml, so a
    // lookup that assumed the default name would fail here. A null result makes `path.basename`
    // throw, which fails the test too.
    expect(path.basename(merge.libraryManifestFile(webView.sourceDir)!)).toBe('AndroidManifestNew.xml');
  });
});
