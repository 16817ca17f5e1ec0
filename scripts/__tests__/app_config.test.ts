/**
 * @jest-environment node
 */
// The Expo configuration as a release and a development build see it.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';
import kEas from '../../eas.json';

/**
 * Both the configuration's project root and the working directory of the spawned Expo command, two
 * levels above this directory.
 */
const kRoot = path.resolve(__dirname, '..', '..');

/**
 * A complete set of settings that the release guard accepts. Tests spread it and override one
 * entry, so whatever the guard then reports comes from that entry. The publisher is one repeated
 * digit because the scan in secrets.test.ts lets only such made-up ids and the published test
 * publisher pass.
 */
const kReleaseSettings = {
  EXPO_PUBLIC_CONTENT_HOST: 'results.vantaro.example',
  EXPO_PUBLIC_ADS_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-1111111111111111/3333333333',
  EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1111111111111111/4444444444',
  EXPO_PUBLIC_GOOGLE_SERVICES_FILE: '/secure/google-services.json',
};
/**
 * Every variable that a test may set or that could change the outcome if the shell had set it. A
 * setting added to a test belongs here too; otherwise it is neither cleared before a configuration
 * nor restored after a test.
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
 * A copy, since the tests change process.env itself and a plain reference would change with it.
 */
const savedEnv = { ...process.env };
afterEach(() => {
  for (const name of kSettingNames) {
    // Assigning undefined to a process.env entry stores the text "undefined", so a variable that
    // was unset before has to be deleted.
    if (savedEnv[name] === undefined) delete process.env[name];
    else process.env[name] = savedEnv[name];
  }
});

/**
 * Builds the configuration from exactly the given settings. The configuration module is imported
 * once, so its function has to read the environment during this call for the cases to differ.
 */
function configWith(env: Record<string, string>): ExpoConfig {
  // Clearing comes before assigning, so that neither the shell nor an earlier call in the same
  // test leaves a value behind.
  for (const name of kSettingNames) delete process.env[name];
  Object.assign(process.env, env);
  return appConfig({ config: {}, projectRoot: kRoot } as ConfigContext);
}

/**
 * The properties a plugin is configured with. Expo lists a plugin as a bare name or as a pair of
 * name and properties; an absent plugin and one listed by bare name both give undefined.
 */
function pluginProps(config: ExpoConfig, name: string): Record<string, unknown> | undefined {
  const entry = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === name);
  return Array.isArray(entry) ? (entry[1] as Record<string, unknown>) : undefined;
}

/**
 * Turns the guard's exception into its message, so that an empty string means the release
 * configuration was accepted. Tests compare with '' to show that nothing at all was refused.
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
    const message = releaseError({});
    expect(message).toContain('APP_VARIANT=production');
    // All five lines are expected in the one message: the guard has to gather its findings rather
    // than stop at the first.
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
    // The override stands after the spread because the later key wins.
    const message = releaseError({ ...kReleaseSettings, EXPO_PUBLIC_CONTENT_HOST: host });
    expect(message.includes(`EXPO_PUBLIC_CONTENT_HOST is a loopback host (${host})`)).toBe(refused);
  });

  it('names only what is still a default', () => {
    const message = releaseError({
      ...kReleaseSettings,
      EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111',
    });
    expect(message).toContain('EXPO_PUBLIC_BANNER_AD_UNIT_ID');
    // The pattern lists the four settings that have release values here, so a message that named
    // them all regardless would fail.
    expect(message).not.toMatch(/EXPO_PUBLIC_(CONTENT_HOST|ADS_APP_ID|INTERSTITIAL_AD_UNIT_ID|GOOGLE_SERVICES_FILE)/);
  });

  it('with its own settings configures, and carries them into the native project', () => {
    const config = configWith({ APP_VARIANT: 'production', ...kReleaseSettings });
    expect(config.android?.googleServicesFile).toBe('/secure/google-services.json');
    expect(pluginProps(config, 'react-native-google-mobile-ads')?.androidAppId).toBe(
      'ca-app-pub-1111111111111111~2222222222',
    );
    // An exact comparison: a development host left in the cleartext list beside the release host
    // would fail it.
    expect(pluginProps(config, './plugins/with_network_security')).toEqual({
      cleartextHosts: ['results.vantaro.example'],
    });
  });

  // Runs the real command in a child process, since the other cases only show that the function
  // throws. EXPO_NO_DOTENV keeps local .env files from supplying the settings whose absence is
  // tested.
  it('fails `npx expo config` itself', () => {
    const result = spawnSync(
      process.execPath,
      [path.join(kRoot, 'node_modules/expo/bin/cli'), 'config', '--type', 'public'],
      {
        cwd: kRoot,
        encoding: 'utf8',
        timeout: 60_000,
        env: {
          ...process.env,
          APP_VARIANT: 'production',
          EXPO_OFFLINE: '1',
          EXPO_NO_DOTENV: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
        },
      },
    );
    // A child stopped by the timeout has a null status, which is not 0 either, so it takes the
    // message below to show that the guard ended the run.
    expect(result.status).not.toBe(0);
    expect(`${result.stdout}${result.stderr}`).toContain('EXPO_PUBLIC_CONTENT_HOST is the local demo content site');
  });
});

describe('the release guard reads each setting as the build would', () => {
  // Rebuilds the guard's wording for a value of the wrong form. JSON quoting makes a leading space
  // or a tab visible in the message.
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
    ['[2001:db8::1]:8443', null, null],
  ])('content host %j: malformed: %s; refused as: %s', (host, what, refusedAs) => {
    const message = releaseError({ ...kReleaseSettings, EXPO_PUBLIC_CONTENT_HOST: host });
    expect(message.includes(malformed('EXPO_PUBLIC_CONTENT_HOST', host, what ?? ''))).toBe(what !== null);
    expect(message.includes(loopback(host))).toBe(refusedAs === 'loopback');
    // The other settings are sound, so a good host has to leave no message of any kind, not merely
    // lack the two checked above.
    if (what === null && refusedAs === null) expect(message).toBe('');
  });

  // Each value here differs from a published test id only by case or outer white space. Such a
  // value has to earn both complaints: the malformed one must not hide that it is the test id.
  it.each([
    ['EXPO_PUBLIC_BANNER_AD_UNIT_ID', ' ca-app-pub-3940256099942544/6300978111', true],
    ['EXPO_PUBLIC_BANNER_AD_UNIT_ID', 'CA-APP-PUB-3940256099942544/6300978111', true],
    ['EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-3940256099942544/1033173712\t', true],
    ['EXPO_PUBLIC_ADS_APP_ID', 'Ca-App-Pub-3940256099942544~3347511713', true],
  ])('%s %j is the test id, compared trimmed and case-blind (malformed as well: %s)', (name, value, alsoMalformed) => {
    const message = releaseError({ ...kReleaseSettings, [name]: value });
    // The message quotes the value as it was given, so the leading space or the tab is still
    // expected in it although the comparison ignores it.
    expect(message).toContain(`${name} is the ad network's published test id (${value})`);
    // "is not an ad" begins both "an ad network app id" and "an ad unit id", so one check serves
    // both kinds of setting.
    expect(message.includes(`${name} is not an ad`)).toBe(alsoMalformed);
  });

  // The first two rows swap the separators: an app id has "~" before its last part and a unit id
  // has "/". The probe host takes no port, unlike the content host.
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

  // Values that a stricter check might refuse by mistake: a punycode label, capitals, a bare IPv4
  // address, a prefix without a path, one with a port and query, and a bracketed IPv6 host.
  it.each([
    ['EXPO_PUBLIC_CONTENT_HOST', 'xn--rsultats-d1a.vantaro.example'],
    ['EXPO_PUBLIC_CONTENT_HOST', 'RESULTS.Vantaro.example:8443'],
    ['EXPO_PUBLIC_PROBE_HOST', '203.0.113.7'],
    ['EXPO_PUBLIC_BLOCKED_URL_PREFIX', 'https://www.youtube.com'],
    ['EXPO_PUBLIC_BLOCKED_URL_PREFIX', 'http://m.youtube.com:8080/watch?v='],
    ['EXPO_PUBLIC_BLOCKED_URL_PREFIX', 'https://[2001:db8::1]/'],
  ])('%s %j is a sound release setting', (name, value) => {
    expect(releaseError({ ...kReleaseSettings, [name]: value })).toBe('');
  });

  // Case and outer spaces are ignored, and an empty variant counts as development. A near miss
  // such as "prod" is an error rather than development, so a mistyped release cannot pass
  // unguarded.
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
      // No other setting is given, so the development defaults are in force and a guarded variant
      // has something to refuse.
      configWith({ APP_VARIANT: variant });
    } catch (error) {
      message = (error as Error).message;
    }
    if (outcome === 'guarded') expect(message).toContain('EXPO_PUBLIC_CONTENT_HOST is the local demo content site');
    if (outcome === 'free') expect(message).toBe('');
    if (outcome === 'unknown') expect(message).toContain(`APP_VARIANT=${variant} is not a known variant`);
  });
});

describe('eas.json', () => {
  it('takes version codes from the build service, a new one for each release build', () => {
    expect(kEas.cli.appVersionSource).toBe('remote');
    // The profile has to set APP_VARIANT itself, because that value is what switches the release
    // guard on. Other keys in the profile are ignored by this comparison.
    expect(kEas.build.production).toMatchObject({ autoIncrement: true, env: { APP_VARIANT: 'production' } });
  });
});

describe('a development build', () => {
  it('keeps the embedded defaults', () => {
    // With APP_VARIANT unset the guard stays off; the last check shows that naming the development
    // variant gives the same package.
    const config = configWith({});
    expect(config.android?.package).toBe('com.vantaro.app');
    expect(config.android?.googleServicesFile).toBe('./assets/google-services.placeholder.json');
    expect(pluginProps(config, 'react-native-google-mobile-ads')?.androidAppId).toBe(
      'ca-app-pub-3940256099942544~3347511713',
    );
    expect(configWith({ APP_VARIANT: 'development' }).android?.package).toBe('com.vantaro.app');
  });
});
