/**
 * @jest-environment node
 */
// The Expo configuration as a release and a development build see it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';
import kEas from '../../eas.json';

/**
 * Two levels up from scripts/__tests__. The config function gets it as its project root, the
 * spawned CLI as its working directory, and the placeholder messaging file is found below it.
 */
const kRoot = path.resolve(__dirname, '..', '..');

/**
 * A full set of settings that the release guard accepts. Tests spread it and override one name, so
 * whatever message comes back is due to that override alone. A setting that becomes mandatory for
 * a release has to be added here too, or the tests that expect an empty message fail.
 */
const kReleaseSettings = {
  EXPO_PUBLIC_CONTENT_HOST: 'results.vantaro.example',
  EXPO_PUBLIC_ADS_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-1111111111111111/3333333333',
  EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1111111111111111/4444444444',
  EXPO_PUBLIC_GOOGLE_SERVICES_FILE: '/secure/google-services.json',
};
/**
 * The variables that are cleared before each configuration and put back after each test. The keys
 * of kReleaseSettings come in by themselves; an optional setting that just a test row uses has to
 * be listed by hand, or its value leaks into later tests.
 */
const kSettingNames = [
  'APP_VARIANT',
  'EXPO_PUBLIC_APP_ID',
  'EXPO_PUBLIC_PROBE_HOST',
  'EXPO_PUBLIC_STORE_HOST',
  'EXPO_PUBLIC_BLOCKED_URL_PREFIX',
  ...Object.keys(kReleaseSettings),
];

/**
 * Taken once, when the module loads and before any test runs. It has to be a copy: configWith
 * changes process.env in place, and a reference would follow those changes.
 */
const savedEnv = { ...process.env };
afterEach(() => {
  for (const name of kSettingNames) {
    // A name that was absent at the start is deleted, not assigned: an assigned undefined would
    // leave the name present, and Node's own process.env would even store it as the text
    // "undefined".
    if (savedEnv[name] === undefined) delete process.env[name];
    else process.env[name] = savedEnv[name];
  }
});

/**
 * Runs the config function in this process, with the given values as the only ones among the known
 * settings. Clearing first keeps out both the shell's values and those of an earlier call in the
 * same test. An error thrown by the config function goes on to the caller, and the environment
 * stays changed until afterEach restores it.
 */
function configWith(env: Record<string, string>): ExpoConfig {
  for (const name of kSettingNames) delete process.env[name];
  Object.assign(process.env, env);
  // The base config is empty, so what the tests read from the result was put there by app.config
  // and not passed in. The cast allows a context with just these two fields.
  return appConfig({ config: {}, projectRoot: kRoot } as ConfigContext);
}

/**
 * Returns the options of a plugin listed as a [name, options] pair. A plugin listed by its bare
 * name is passed over, so it gives undefined just as an absent one does; callers read on with ?.
 * and then fail on the compared value, not with a TypeError.
 */
function pluginProps(config: ExpoConfig, name: string): Record<string, unknown> | undefined {
  const entry = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === name);
  // The callback of find does not narrow the type of its result, so the array check is repeated
  // here; it also covers find returning undefined.
  return Array.isArray(entry) ? (entry[1] as Record<string, unknown>) : undefined;
}

// A line of a stack trace, as Node prints it.
const kStackFrame = /^\s+at .+:\d+:\d+\)?$/m;

/** What `npx expo config --type <type>` prints when it fails (it must fail). */
function expoConfigFailure(type: 'public' | 'prebuild', env: Record<string, string>): string {
  // The settings of the shell running the tests play no part.
  const childEnv = { ...process.env };
  for (const name of kSettingNames) delete childEnv[name];
  // The switches come last, so a test's own settings cannot undo them. EXPO_NO_DOTENV matters
  // most: without it the CLI could fill the names just deleted from a .env file, and a test would
  // no longer see the defaults.
  Object.assign(childEnv, env, { EXPO_OFFLINE: '1', EXPO_NO_DOTENV: '1', EXPO_NO_TELEMETRY: '1', CI: '1' });
  const result = spawnSync(
    process.execPath,
    [path.join(kRoot, 'node_modules/expo/bin/cli'), 'config', '--type', type],
    {
      cwd: kRoot,
      encoding: 'utf8',
      timeout: 60_000,
      env: childEnv,
    },
  );
  expect(result.status).not.toBe(0);
  // Both streams are joined, so a message or a stack trace is found whichever of them the CLI
  // writes it to.
  return `${result.stdout}${result.stderr}`;
}

/** The problem lines of a refused release, without their bullets. */
function problemLines(message: string): string[] {
  // A bullet is two spaces, a dash and a space, hence the cut of four characters: "  - X is Y"
  // becomes "X is Y". Lines without a bullet, such as a heading, are dropped, and an empty message
  // gives an empty list.
  return message
    .split('\n')
    .filter((line) => line.startsWith('  - '))
    .map((line) => line.slice(4));
}

/**
 * Turns the outcome of a production configuration into text: the message of the error thrown, or
 * an empty string if the configuration went through. A test that looks for a message therefore
 * fails on an accepted release without a separate check that something was thrown. A variant in
 * env would win over production, as env is spread last.
 */
function releaseError(env: Record<string, string>): string {
  try {
    configWith({ APP_VARIANT: 'production', ...env });
  } catch (error) {
    return (error as Error).message;
  }
  return '';
}

describe('a release build', () => {
  it('refuses every development default, naming each one', () => {
    // With nothing set, each setting falls back to its development default. All five lines are
    // expected in the one message, so the guard has to collect its problems and not stop at the
    // first.
    const message = releaseError({});
    expect(message).toContain('APP_VARIANT=production');
    for (const line of [
      'EXPO_PUBLIC_CONTENT_HOST is the local demo content site (127.0.0.1:8081)',
      "EXPO_PUBLIC_ADS_APP_ID is the ad network's published test id (ca-app-pub-3940256099942544~3347511713)",
      "EXPO_PUBLIC_BANNER_AD_UNIT_ID is the ad network's published test id (ca-app-pub-3940256099942544/6300978111)",
      "EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID is the ad network's published test id (ca-app-pub-3940256099942544/1033173712)",
      'EXPO_PUBLIC_GOOGLE_SERVICES_FILE is the placeholder messaging file (./assets/google-services.placeholder.json)',
    ]) {
      expect(message).toContain(line);
    }
  });

  it.each([
    ['localhost:8081', true],
    ['app.localhost', true],
    ['127.0.0.2', true],
    ['[::1]:8443', true],
    ['::1', true],
    ['0.0.0.0:8081', true],
    ['10.0.2.2:8081', true],
    ['results.vantaro.example:8443', false],
    ['127.example.com', false],
  ])('content host %s is a loopback host: %s', (host, refused) => {
    const message = releaseError({ ...kReleaseSettings, EXPO_PUBLIC_CONTENT_HOST: host });
    // Presence is compared with the expected flag, so a row marked false fails if the line does
    // appear. The host is quoted as it was given, port included.
    expect(message.includes(`EXPO_PUBLIC_CONTENT_HOST is a loopback host (${host})`)).toBe(refused);
  });

  it('names only what is still a default', () => {
    const message = releaseError({
      ...kReleaseSettings,
      EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111',
    });
    expect(message).toContain('EXPO_PUBLIC_BANNER_AD_UNIT_ID');
    // The other release settings are sound here and must go unnamed; a message that listed every
    // setting as soon as one was wrong would fail.
    expect(message).not.toMatch(/EXPO_PUBLIC_(CONTENT_HOST|ADS_APP_ID|INTERSTITIAL_AD_UNIT_ID|GOOGLE_SERVICES_FILE)/);
  });

  it('with its own settings configures, and carries them into the native project', () => {
    const config = configWith({ APP_VARIANT: 'production', ...kReleaseSettings });
    expect(config.android?.googleServicesFile).toBe('/secure/google-services.json');
    expect(pluginProps(config, 'react-native-google-mobile-ads')?.androidAppId).toBe(
      'ca-app-pub-1111111111111111~2222222222',
    );
    // The whole object is compared, so the content host has to be the one host allowed cleartext:
    // a development host left in the list would fail the test.
    expect(pluginProps(config, './plugins/with_network_security')).toEqual({
      cleartextHosts: ['results.vantaro.example'],
    });
  });

  it('fails `npx expo config` itself, with the message and no stack trace', () => {
    // The tests above see the thrown error itself. This one runs the real CLI, since how it prints
    // that error, with or without a stack trace, shows nowhere else.
    const output = expoConfigFailure('public', { APP_VARIANT: 'production' });
    expect(output).toContain('EXPO_PUBLIC_CONTENT_HOST is the local demo content site');
    expect(output).not.toMatch(kStackFrame);
  });
});

describe('the release guard reads each setting as the build would', () => {
  // The value is quoted through JSON.stringify, so a leading space or a trailing tab can be seen
  // in the message. The loopback line gives the host bare.
  const malformed = (name: string, value: string, what: string) => `${name} is not ${what} (${JSON.stringify(value)})`;
  const loopback = (host: string) => `EXPO_PUBLIC_CONTENT_HOST is a loopback host (${host})`;

  it.each<[string, string | null, string | null]>([
    // The form: a host with an optional port, nothing else.
    ['https://results.vantaro.example', 'a host name with an optional port', null],
    ['results.vantaro.example/', 'a host name with an optional port', null],
    ['user@results.vantaro.example', 'a host name with an optional port', null],
    [' results.vantaro.example', 'a host name with an optional port', null],
    ['results.vantaro.example:0', 'a host name with an optional port', null],
    ['results.vantaro.example:65536', 'a host name with an optional port', null],
    ['-results.vantaro.example', 'a host name with an optional port', null],
    ['[results.vantaro.example]', 'a host name with an optional port', null],
    // Loopback however written.
    ['127.1', null, 'loopback'],
    ['2130706433', null, 'loopback'],
    ['0x7f.1', null, 'loopback'],
    ['0177.0.0.1:8081', null, 'loopback'],
    ['127.255.255.254', null, 'loopback'],
    ['::1', null, 'loopback'],
    ['[::1]', null, 'loopback'],
    ['[0:0:0:0:0:0:0:1]:8443', null, 'loopback'],
    ['[::ffff:127.0.0.1]', null, 'loopback'],
    ['[::ffff:7f00:1]', null, 'loopback'],
    ['LocalHost', null, 'loopback'],
    // Android's own hosts file names ::1 so.
    ['ip6-localhost:8081', null, 'loopback'],
    ['localhost.', null, 'loopback'],
    ['0.0.0.0', null, 'loopback'],
    ['0', null, 'loopback'],
    ['012.0.2.2', null, 'loopback'],
    // Good hosts.
    ['results.vantaro.example:8443', null, null],
    ['127.example.com', null, null],
    ['128.0.0.1', null, null],
    ['203.0.113.7:8080', null, null],
  ])('content host %j: malformed: %s; refused as: %s', (host, what, refusedAs) => {
    const message = releaseError({ ...kReleaseSettings, EXPO_PUBLIC_CONTENT_HOST: host });
    expect(message.includes(malformed('EXPO_PUBLIC_CONTENT_HOST', host, what ?? ''))).toBe(what !== null);
    expect(message.includes(loopback(host))).toBe(refusedAs === 'loopback');
    // An accepted host must give no problem at all, not merely lack the two lines looked for
    // above.
    if (what === null && refusedAs === null) expect(message).toBe('');
  });

  // The test id is recognised after trimming and without regard to case, while the form is judged
  // on the value as written. Such a value is therefore reported twice, and neither report may hide
  // the other.
  it.each([
    ['EXPO_PUBLIC_BANNER_AD_UNIT_ID', ' ca-app-pub-3940256099942544/6300978111', true],
    ['EXPO_PUBLIC_BANNER_AD_UNIT_ID', 'CA-APP-PUB-3940256099942544/6300978111', true],
    ['EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-3940256099942544/1033173712\t', true],
    ['EXPO_PUBLIC_ADS_APP_ID', 'Ca-App-Pub-3940256099942544~3347511713', true],
  ])('%s %j is the test id, compared trimmed and case-blind (malformed as well: %s)', (name, value, alsoMalformed) => {
    const message = releaseError({ ...kReleaseSettings, [name]: value });
    expect(message).toContain(`${name} is the ad network's published test id (${value})`);
    // "is not an ad" begins both "is not an ad network app id" and "is not an ad unit id", so one
    // check serves the two kinds of setting.
    expect(message.includes(`${name} is not an ad`)).toBe(alsoMalformed);
  });

  // An app id has a tilde before its last number and an ad unit id a slash; the first two rows
  // swap them. The probe host takes no port, unlike the content host, and a store host takes no
  // scheme, while a blocked prefix needs one.
  it.each([
    ['EXPO_PUBLIC_ADS_APP_ID', 'ca-app-pub-1111111111111111/2222222222', 'an ad network app id'],
    ['EXPO_PUBLIC_BANNER_AD_UNIT_ID', 'ca-app-pub-1111111111111111~3333333333', 'an ad unit id'],
    ['EXPO_PUBLIC_APP_ID', 'com.vantaro app', 'an Android application id'],
    ['EXPO_PUBLIC_PROBE_HOST', 'example.com:443', 'a host name'],
    ['EXPO_PUBLIC_STORE_HOST', 'https://play.google.com', 'a host name'],
    ['EXPO_PUBLIC_BLOCKED_URL_PREFIX', 'www.youtube.com/', 'a web address prefix (scheme, host and an optional path)'],
    ['EXPO_PUBLIC_BLOCKED_URL_PREFIX', 'https://', 'a web address prefix (scheme, host and an optional path)'],
    [
      'EXPO_PUBLIC_BLOCKED_URL_PREFIX',
      'https://www.you tube.com/',
      'a web address prefix (scheme, host and an optional path)',
    ],
    ['EXPO_PUBLIC_GOOGLE_SERVICES_FILE', '/secure/google-services', 'the path of a .json file'],
  ])('%s %j is not %s', (name, value, what) => {
    expect(releaseError({ ...kReleaseSettings, [name]: value })).toContain(malformed(name, value, what));
  });

  // Spellings that lie close to refused ones. A final dot is fine for the probe and store hosts,
  // but not for the content host or in a blocked prefix. Upper case is fine in the content host
  // and in a prefix's path ("/Watch"), but not in a prefix's host.
  it.each([
    ['EXPO_PUBLIC_CONTENT_HOST', 'xn--rsultats-d1a.vantaro.example'],
    ['EXPO_PUBLIC_CONTENT_HOST', 'RESULTS.Vantaro.example:8443'],
    ['EXPO_PUBLIC_PROBE_HOST', 'example.com.'],
    ['EXPO_PUBLIC_STORE_HOST', '[2001:db8::1]'],
    ['EXPO_PUBLIC_STORE_HOST', 'play.google.com.'],
    ['EXPO_PUBLIC_BLOCKED_URL_PREFIX', 'https://www.youtube.com'],
    ['EXPO_PUBLIC_BLOCKED_URL_PREFIX', 'https://www.youtube.com:8443/Watch'],
    ['EXPO_PUBLIC_BLOCKED_URL_PREFIX', 'http://203.0.113.7/'],
    ['EXPO_PUBLIC_BLOCKED_URL_PREFIX', 'http://m.youtube.com:8080/watch?v='],
    ['EXPO_PUBLIC_BLOCKED_URL_PREFIX', 'https://[2001:db8::1]/'],
    // A single zero group is not shortened to "::".
    ['EXPO_PUBLIC_BLOCKED_URL_PREFIX', 'https://[2001:db8:0:1:1:1:1:1]/'],
  ])('%s %j is a sound release setting', (name, value) => {
    expect(releaseError({ ...kReleaseSettings, [name]: value })).toBe('');
  });

  const notAsReported = (value: string, reasons: string, write: string) =>
    `EXPO_PUBLIC_BLOCKED_URL_PREFIX is not written as the web view reports addresses (${value}): ${reasons}; write ${write}`;
  const probeLoopback = (host: string) =>
    `EXPO_PUBLIC_PROBE_HOST is a loopback host (${host}): it resolves on a phone without any network, so the connectivity check would always report online`;
  const probeAddress = (host: string) =>
    `EXPO_PUBLIC_PROBE_HOST is an IP address (${host}): a lookup answers an address without asking the network, so the connectivity check would report online with no internet; give a public host name`;
  const bareStoreHost = (host: string, write: string) =>
    `EXPO_PUBLIC_STORE_HOST is an IPv6 address without brackets (${host}): https://${host}/store/... is no web address; write ${write}`;
  const ipv6Content = (host: string) =>
    `EXPO_PUBLIC_CONTENT_HOST is an IPv6 address (${host}): IPv6 content hosts are not supported (README, Settings); give the site's host name or an IPv4 address`;

  // Each setting alone changed from a sound release: the lines the refusal gives, all of them.
  it.each<[string, string, string[]]>([
    // A blocked prefix is compared with addresses as the web view reports them.
    [
      'EXPO_PUBLIC_BLOCKED_URL_PREFIX',
      'https://WWW.YouTube.com/',
      [notAsReported('https://WWW.YouTube.com/', 'its host has upper-case letters', 'https://www.youtube.com/')],
    ],
    [
      'EXPO_PUBLIC_BLOCKED_URL_PREFIX',
      'https://www.youtube.com:443/',
      [notAsReported('https://www.youtube.com:443/', 'its port is the default of https', 'https://www.youtube.com/')],
    ],
    [
      'EXPO_PUBLIC_BLOCKED_URL_PREFIX',
      'http://m.youtube.com:80/watch',
      [notAsReported('http://m.youtube.com:80/watch', 'its port is the default of http', 'http://m.youtube.com/watch')],
    ],
    [
      'EXPO_PUBLIC_BLOCKED_URL_PREFIX',
      'https://www.youtube.com:08443/',
      [notAsReported('https://www.youtube.com:08443/', 'its port has leading zeros', 'https://www.youtube.com:8443/')],
    ],
    [
      'EXPO_PUBLIC_BLOCKED_URL_PREFIX',
      'https://www.youtube.com./',
      [notAsReported('https://www.youtube.com./', 'its host ends in a dot', 'https://www.youtube.com/')],
    ],
    [
      'EXPO_PUBLIC_BLOCKED_URL_PREFIX',
      'https://[2001:DB8:0:0::1]:443/',
      [
        notAsReported(
          'https://[2001:DB8:0:0::1]:443/',
          'its host has upper-case letters, its IPv6 address is not in its shortest form, its port is the default of https',
          'https://[2001:db8::1]/',
        ),
      ],
    ],
    [
      'EXPO_PUBLIC_BLOCKED_URL_PREFIX',
      'http://3405803783/',
      [notAsReported('http://3405803783/', 'its IPv4 address is not in dotted decimal', 'http://203.0.113.7/')],
    ],
    [
      'EXPO_PUBLIC_BLOCKED_URL_PREFIX',
      'https://2001:db8::1/',
      [
        'EXPO_PUBLIC_BLOCKED_URL_PREFIX is not a web address prefix (scheme, host and an optional path) ("https://2001:db8::1/")',
      ],
    ],
    // The store host goes into the listing's address.
    ['EXPO_PUBLIC_STORE_HOST', '2001:db8::1', [bareStoreHost('2001:db8::1', '[2001:db8::1]')]],
    ['EXPO_PUBLIC_STORE_HOST', 'localhost', ['EXPO_PUBLIC_STORE_HOST is a loopback host (localhost)']],
    ['EXPO_PUBLIC_STORE_HOST', '[::1]', ['EXPO_PUBLIC_STORE_HOST is a loopback host ([::1])']],
    ['EXPO_PUBLIC_STORE_HOST', '127.0.0.1', ['EXPO_PUBLIC_STORE_HOST is a loopback host (127.0.0.1)']],
    [
      'EXPO_PUBLIC_STORE_HOST',
      '::127.0.0.1',
      [bareStoreHost('::127.0.0.1', '[::7f00:1]'), 'EXPO_PUBLIC_STORE_HOST is a loopback host (::127.0.0.1)'],
    ],
    [
      'EXPO_PUBLIC_STORE_HOST',
      '::ffff:127.0.0.1',
      [
        bareStoreHost('::ffff:127.0.0.1', '[::ffff:7f00:1]'),
        'EXPO_PUBLIC_STORE_HOST is a loopback host (::ffff:127.0.0.1)',
      ],
    ],
    // The probe host is looked up to see whether the internet is there.
    ['EXPO_PUBLIC_PROBE_HOST', 'localhost', [probeLoopback('localhost')]],
    ['EXPO_PUBLIC_PROBE_HOST', 'ip6-localhost', [probeLoopback('ip6-localhost')]],
    ['EXPO_PUBLIC_PROBE_HOST', '127.0.0.1', [probeLoopback('127.0.0.1')]],
    ['EXPO_PUBLIC_PROBE_HOST', '::1', [probeLoopback('::1')]],
    ['EXPO_PUBLIC_PROBE_HOST', '[::1]', [probeLoopback('[::1]')]],
    ['EXPO_PUBLIC_PROBE_HOST', '::127.0.0.1', [probeLoopback('::127.0.0.1')]],
    ['EXPO_PUBLIC_PROBE_HOST', '::ffff:127.0.0.1', [probeLoopback('::ffff:127.0.0.1')]],
    ['EXPO_PUBLIC_PROBE_HOST', '203.0.113.7', [probeAddress('203.0.113.7')]],
    ['EXPO_PUBLIC_PROBE_HOST', '2001:db8::1', [probeAddress('2001:db8::1')]],
    // The content host is also the network security config's cleartext host.
    ['EXPO_PUBLIC_CONTENT_HOST', '[2001:db8::1]:443', [ipv6Content('[2001:db8::1]:443')]],
    ['EXPO_PUBLIC_CONTENT_HOST', '[::ffff:203.0.113.5]', [ipv6Content('[::ffff:203.0.113.5]')]],
    [
      'EXPO_PUBLIC_CONTENT_HOST',
      '::127.0.0.1',
      [ipv6Content('::127.0.0.1'), 'EXPO_PUBLIC_CONTENT_HOST is a loopback host (::127.0.0.1)'],
    ],
    [
      'EXPO_PUBLIC_CONTENT_HOST',
      'Results.Example.com.:8443',
      [
        'EXPO_PUBLIC_CONTENT_HOST ends in a dot (Results.Example.com.:8443): the site would be asked for that name, dot and all; write results.example.com:8443',
      ],
    ],
    [
      'EXPO_PUBLIC_CONTENT_HOST',
      '3405803783',
      [
        'EXPO_PUBLIC_CONTENT_HOST is an IPv4 address not in dotted decimal (3405803783): the web view writes it as 203.0.113.7, and cleartext is allowed by that text; write 203.0.113.7',
      ],
    ],
  ])('%s %j is refused', (name, value, lines) => {
    // The complete list is compared, so an extra, missing or reordered line fails. Where a host
    // has two problems, the order in the table is therefore part of what is checked.
    expect(problemLines(releaseError({ ...kReleaseSettings, [name]: value }))).toEqual(lines);
  });

  describe('the messaging file', () => {
    // An absolute path, because a relative link target would be looked up from the temporary
    // directory that holds the link.
    const kPlaceholder = path.join(kRoot, 'assets/google-services.placeholder.json');
    // Filled in by beforeAll. The table below holds bare file names because it.each reads its rows
    // before any hook has run, when this is still empty.
    let dir = '';
    beforeAll(() => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantaro-messaging-'));
      const placeholder = JSON.parse(fs.readFileSync(kPlaceholder, 'utf8')) as {
        project_info: Record<string, string>;
        client: { client_info: { android_client_info: { package_name: string } } }[];
      };
      fs.symlinkSync(kPlaceholder, path.join(dir, 'link.json'));
      // Here the link is a directory above the file, and the last part of the path is an ordinary
      // file. A check of the last part alone would miss it.
      fs.symlinkSync(path.dirname(kPlaceholder), path.join(dir, 'assets'));
      fs.copyFileSync(kPlaceholder, path.join(dir, 'copy.json'));
      // One parsed object is changed in two steps and written after each, so the order matters.
      // edited.json has a new package name but keeps the project id, and still counts as a copy;
      // real.json has both changed and is accepted.
      placeholder.client[0]!.client_info.android_client_info.package_name = 'com.example.release';
      fs.writeFileSync(path.join(dir, 'edited.json'), JSON.stringify(placeholder));
      placeholder.project_info.project_id = 'vantaro-release';
      fs.writeFileSync(path.join(dir, 'real.json'), JSON.stringify(placeholder, null, 2));
      // Cut-off JSON. Like missing.json, which is not created, it is expected to give no problem
      // line: an unreadable file is not taken for the placeholder, and must not make the guard
      // throw something else.
      fs.writeFileSync(path.join(dir, 'broken.json'), '{');
    });
    // A recursive removal unlinks symbolic links without following them, so the repository's
    // assets directory, to which one of them points, stays as it is.
    afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

    it.each([
      ['link.json', 'a link to the placeholder messaging file'],
      ['assets/google-services.placeholder.json', 'a link to the placeholder messaging file'],
      ['copy.json', 'a copy of the placeholder messaging file'],
      ['edited.json', 'a copy of the placeholder messaging file'],
      ['real.json', null],
      ['broken.json', null],
      ['missing.json', null],
    ])('%s: %s', (file, what) => {
      const value = path.join(dir, file);
      const lines = problemLines(releaseError({ ...kReleaseSettings, EXPO_PUBLIC_GOOGLE_SERVICES_FILE: value }));
      // The message quotes the path as it was set, not the target that a link leads to.
      expect(lines).toEqual(what === null ? [] : [`EXPO_PUBLIC_GOOGLE_SERVICES_FILE is ${what} (${value})`]);
    });
  });

  it('a cleartext host the network security plugin cannot take stops any build with its message, no stack trace', () => {
    // No variant is set, so the release guard plays no part and the refusal is the plugin's own.
    // The port is cut off before the plugin gets the host: "[2001:db8::1]:443" arrives as
    // "[2001:db8::1]".
    const output = expoConfigFailure('prebuild', { EXPO_PUBLIC_CONTENT_HOST: '[2001:db8::1]:443' });
    expect(output).toContain(
      'with_network_security: the cleartext host "[2001:db8::1]" is an IPv6 address: IPv6 content hosts are not supported',
    );
    expect(output).not.toMatch(kStackFrame);
  });

  // The variant is compared trimmed and without regard to case, and an empty one counts as
  // development. Any other word is refused, since a mistyped production taken for development
  // would skip the guard.
  it.each([
    ['Production', 'guarded'],
    [' PRODUCTION ', 'guarded'],
    ['production', 'guarded'],
    ['Development', 'free'],
    ['', 'free'],
    ['prod', 'unknown'],
    ['release', 'unknown'],
  ])('APP_VARIANT=%j: %s', (variant, outcome) => {
    let message = '';
    try {
      configWith({ APP_VARIANT: variant });
    } catch (error) {
      message = (error as Error).message;
    }
    // No other setting is given, so a guarded variant shows itself by complaining of the defaults,
    // and a free one by throwing nothing.
    if (outcome === 'guarded') expect(message).toContain('EXPO_PUBLIC_CONTENT_HOST is the local demo content site');
    if (outcome === 'free') expect(message).toBe('');
    if (outcome === 'unknown') expect(message).toContain(`APP_VARIANT=${variant} is not a known variant`);
  });
});

describe('eas.json', () => {
  it('takes version codes from the build service, a new one for each release build', () => {
    expect(kEas.cli.appVersionSource).toBe('remote');
    // This variable is what turns the release guard on for the production profile; without it the
    // build would count as development and keep the test ids and the demo host.
    expect(kEas.build.production).toMatchObject({ autoIncrement: true, env: { APP_VARIANT: 'production' } });
  });
});

describe('a development build', () => {
  it('keeps the embedded defaults', () => {
    // No variant at all: the guard stays off, and the same defaults that a release refuses come
    // through unchanged.
    const config = configWith({});
    expect(config.android?.package).toBe('com.vantaro.app');
    expect(config.android?.googleServicesFile).toBe('./assets/google-services.placeholder.json');
    expect(pluginProps(config, 'react-native-google-mobile-ads')?.androidAppId).toBe(
      'ca-app-pub-3940256099942544~3347511713',
    );
    expect(configWith({ APP_VARIANT: 'development' }).android?.package).toBe('com.vantaro.app');
  });
});
