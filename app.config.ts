import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import kDefaults from './src/settings_defaults.json';

const kSplashBackground = '#061121';
// Accent navy: the small icon's tint in the notification shade, for local and push notifications.
const kNotificationColour = '#12326B';

// The ad network's published sample publisher: its ids serve test ads only.
const kTestAdPublisher = 'ca-app-pub-3940256099942544';
// The sample iOS app id of that publisher. The app is built for Android only and never reads
// it; it is given so that the ads plugin does not warn about a missing iOS id at every run.
const kTestIosAdsAppId = 'ca-app-pub-3940256099942544~1458002511';

/** The same build settings as src/settings.ts, read here for the native project. */
function buildSettings() {
  const env = (name: string, fallback: string) => process.env[name] || fallback;
  return {
    appId: env('EXPO_PUBLIC_APP_ID', kDefaults.appId),
    adsAppId: env('EXPO_PUBLIC_ADS_APP_ID', kDefaults.adsAppId),
    bannerAdUnitId: env('EXPO_PUBLIC_BANNER_AD_UNIT_ID', kDefaults.bannerAdUnitId),
    interstitialAdUnitId: env('EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID', kDefaults.interstitialAdUnitId),
    contentHost: env('EXPO_PUBLIC_CONTENT_HOST', kDefaults.contentHost),
    probeHost: env('EXPO_PUBLIC_PROBE_HOST', kDefaults.probeHost),
    storeHost: env('EXPO_PUBLIC_STORE_HOST', kDefaults.storeHost),
    blockedUrlPrefix: env('EXPO_PUBLIC_BLOCKED_URL_PREFIX', kDefaults.blockedUrlPrefix),
    googleServicesFile: env('EXPO_PUBLIC_GOOGLE_SERVICES_FILE', kDefaults.googleServicesFile),
  };
}

type Settings = ReturnType<typeof buildSettings>;

/** The host name of a "host[:port]" setting, without brackets around an IPv6 address. */
function hostName(hostAndPort: string): string {
  const bracketed = hostAndPort.match(/^\[([^\]]+)\]/);
  if (bracketed?.[1] !== undefined) return bracketed[1].toLowerCase();
  const colons = hostAndPort.split(':').length - 1;
  return (colons === 1 ? (hostAndPort.split(':')[0] ?? '') : hostAndPort).toLowerCase();
}

const kLabel = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const kHostNamePattern = new RegExp(`^(?=.{1,253}\\.?$)${kLabel}(?:\\.${kLabel})*\\.?$`, 'i');

/** The 32-bit value of an IPv4 address in any spelling the system's resolver takes (127.1, 0x7f.1, 2130706433), or null. */
function ipv4Value(host: string): number | null {
  const parts = host.split('.');
  if (parts.length > 4) return null;
  const values: number[] = [];
  for (const part of parts) {
    let value: number;
    if (/^0x[0-9a-f]*$/i.test(part)) value = part.length === 2 ? 0 : parseInt(part.slice(2), 16);
    else if (/^0[0-7]+$/.test(part)) value = parseInt(part, 8);
    else if (/^(0|[1-9][0-9]*)$/.test(part)) value = Number(part);
    else return null;
    values.push(value);
  }
  const last = values.pop()!;
  if (values.some((value) => value > 255) || last >= 2 ** (8 * (4 - values.length))) return null;
  return values.reduce((sum, value, i) => sum + value * 2 ** (8 * (3 - i)), 0) + last;
}

/** The eight 16-bit groups of an IPv6 address (zone and embedded IPv4 included), or null. */
function ipv6Groups(host: string): number[] | null {
  let address = host.replace(/%.*$/, '');
  const embedded = address.match(/^(.*:)(\d+\.\d+\.\d+\.\d+)$/);
  if (embedded?.[1] !== undefined && embedded[2] !== undefined) {
    const value = ipv4Value(embedded[2]);
    if (value === null) return null;
    address = `${embedded[1]}${(value >>> 16).toString(16)}:${(value & 0xffff).toString(16)}`;
  }
  const halves = address.split('::');
  if (halves.length > 2) return null;
  const groups = (text: string) => (text === '' ? [] : text.split(':'));
  const head = groups(halves[0] ?? '');
  const tail = halves.length === 2 ? groups(halves[1] ?? '') : [];
  const missing = 8 - head.length - tail.length;
  if ((halves.length === 2 && missing < 1) || (halves.length === 1 && missing !== 0)) return null;
  const all = [...head, ...Array<string>(halves.length === 2 ? missing : 0).fill('0'), ...tail];
  if (!all.every((group) => /^[0-9a-f]{1,4}$/i.test(group))) return null;
  return all.map((group) => parseInt(group, 16));
}

const kEmulatorHost = ipv4Value('10.0.2.2');

/** Whether a host names this machine (or, from the Android emulator, the development machine), however spelt. */
export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase().replace(/\.$/, '');
  // ip6-localhost: the name Android's own hosts file gives ::1.
  if (name === 'localhost' || name.endsWith('.localhost') || name === 'ip6-localhost') return true;
  const v4 = ipv4Value(name);
  if (v4 !== null) return v4 >>> 24 === 127 || v4 === 0 || v4 === kEmulatorHost;
  const v6 = ipv6Groups(name);
  if (v6 === null) return false;
  const high = v6.slice(0, 6);
  // Eight groups, always: NaN for a missing one matches nothing below.
  const [g6, g7] = [v6[6] ?? NaN, v6[7] ?? NaN];
  // ::1 and ::, and IPv4 addresses written as IPv6 (::ffff:127.0.0.1, ::127.0.0.1).
  if (high.every((group) => group === 0) && g6 === 0 && g7 <= 1) return true;
  const mapped = high.slice(0, 5).every((group) => group === 0) && (v6[5] === 0xffff || v6[5] === 0);
  return mapped && isLoopbackHost(`${g6 >>> 8}.${g6 & 0xff}.${g7 >>> 8}.${g7 & 0xff}`);
}

/** Whether a setting is a host (name, IPv4 or bracketed IPv6 address) with an optional port, and nothing else. */
export function isHostAndPort(value: string, { port = true } = {}): boolean {
  const match = value.match(/^(?:\[([^\]]+)\]|([^:[\]]+))(?::(\d{1,5}))?$/);
  if (match === null) {
    // A bare IPv6 address, which has no room for a port.
    return ipv6Groups(value) !== null;
  }
  const [, bracketed, plain, portText] = match;
  if (portText !== undefined && (!port || Number(portText) < 1 || Number(portText) > 65_535)) return false;
  if (bracketed !== undefined) return ipv6Groups(bracketed) !== null;
  return plain !== undefined && (kHostNamePattern.test(plain) || ipv4Value(plain) !== null);
}

// The ad network's id forms: the app id "ca-app-pub-<16 digits>~<10 digits>", a unit "/<10 digits>".
const kAdsAppIdPattern = /^ca-app-pub-\d{16}~\d{10}$/;
const kAdUnitIdPattern = /^ca-app-pub-\d{16}\/\d{10}$/;
// An Android application id: two or more dot-separated parts, each starting with a letter.
const kAppIdPattern = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

/** Each setting whose form is wrong, as a line for the error message. */
export function malformedSettings(settings: Settings): string[] {
  const found: string[] = [];
  const form = (name: string, value: string, ok: boolean, what: string) => {
    if (!ok) found.push(`${name} is not ${what} (${JSON.stringify(value)})`);
  };
  form('EXPO_PUBLIC_APP_ID', settings.appId, kAppIdPattern.test(settings.appId), 'an Android application id');
  form(
    'EXPO_PUBLIC_CONTENT_HOST',
    settings.contentHost,
    isHostAndPort(settings.contentHost),
    'a host name with an optional port',
  );
  form('EXPO_PUBLIC_PROBE_HOST', settings.probeHost, isHostAndPort(settings.probeHost, { port: false }), 'a host name');
  form('EXPO_PUBLIC_STORE_HOST', settings.storeHost, isHostAndPort(settings.storeHost, { port: false }), 'a host name');
  form(
    'EXPO_PUBLIC_BLOCKED_URL_PREFIX',
    settings.blockedUrlPrefix,
    // The path may be left out: a bare origin refuses every address of that host.
    /^https?:\/\/[^\s/]+(?:\/\S*)?$/.test(settings.blockedUrlPrefix) &&
      isHostAndPort(settings.blockedUrlPrefix.split('/')[2] ?? ''),
    'a web address prefix (scheme, host and an optional path)',
  );
  form('EXPO_PUBLIC_ADS_APP_ID', settings.adsAppId, kAdsAppIdPattern.test(settings.adsAppId), 'an ad network app id');
  for (const [name, value] of [
    ['EXPO_PUBLIC_BANNER_AD_UNIT_ID', settings.bannerAdUnitId],
    ['EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID', settings.interstitialAdUnitId],
  ] as const) {
    form(name, value, kAdUnitIdPattern.test(value), 'an ad unit id');
  }
  // A path only: the file itself may reach the build machine later (a secret file of the build service).
  form(
    'EXPO_PUBLIC_GOOGLE_SERVICES_FILE',
    settings.googleServicesFile,
    /^\S(.*\S)?\.json$/.test(settings.googleServicesFile),
    'the path of a .json file',
  );
  return found;
}

/** Each setting that still holds a development value, as a line for the error message. */
export function developmentDefaults(settings: Settings, projectRoot: string): string[] {
  const found: string[] = [];
  const host = hostName(settings.contentHost.trim());
  if (settings.contentHost.trim().toLowerCase() === kDefaults.contentHost) {
    found.push(`EXPO_PUBLIC_CONTENT_HOST is the local demo content site (${settings.contentHost})`);
  } else if (isLoopbackHost(host)) {
    found.push(`EXPO_PUBLIC_CONTENT_HOST is a loopback host (${settings.contentHost})`);
  }
  const adIds: [string, string][] = [
    ['EXPO_PUBLIC_ADS_APP_ID', settings.adsAppId],
    ['EXPO_PUBLIC_BANNER_AD_UNIT_ID', settings.bannerAdUnitId],
    ['EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID', settings.interstitialAdUnitId],
  ];
  for (const [name, value] of adIds) {
    // However it is written: spaces around it or other letter case do not make it a real id.
    if (value.trim().toLowerCase().startsWith(kTestAdPublisher)) {
      found.push(`${name} is the ad network's published test id (${value})`);
    }
  }
  const servicesFile = path.resolve(projectRoot, settings.googleServicesFile.trim());
  if (servicesFile === path.resolve(projectRoot, kDefaults.googleServicesFile)) {
    found.push(`EXPO_PUBLIC_GOOGLE_SERVICES_FILE is the placeholder messaging file (${settings.googleServicesFile})`);
  }
  return found;
}

const kVariants = ['development', 'production'] as const;

/** The build variant, named in any letter case; an unknown name stops the build. */
export function appVariant(raw: string | undefined): (typeof kVariants)[number] | null {
  const name = (raw ?? '').trim().toLowerCase();
  if (name === '') return null;
  const variant = kVariants.find((known) => known === name);
  if (variant === undefined) {
    throw new Error(`APP_VARIANT=${raw} is not a known variant; use one of: ${kVariants.join(', ')}.`);
  }
  return variant;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const settings = buildSettings();
  // Expo's app-variant convention: a release says so, and then must carry its own settings.
  if (appVariant(process.env.APP_VARIANT) === 'production') {
    const problems = [...malformedSettings(settings), ...developmentDefaults(settings, projectRoot)];
    if (problems.length > 0) {
      throw new Error(
        `APP_VARIANT=${process.env.APP_VARIANT}, but these build settings are malformed or still development defaults:\n` +
          problems.map((line) => `  - ${line}`).join('\n') +
          `\nSet them for the release (see .env.example).`,
      );
    }
  }
  return {
    ...config,
    name: kDefaults.appName,
    slug: 'vantaro',
    version: kDefaults.appVersion,
    orientation: 'portrait',
    icon: './assets/appicon.png',
    userInterfaceStyle: 'light',
    platforms: ['android', 'web'],
    android: {
      package: settings.appId,
      versionCode: 1,
      googleServicesFile: settings.googleServicesFile,
      adaptiveIcon: {
        foregroundImage: './assets/android/adaptive_foreground.png',
        backgroundColor: kSplashBackground,
      },
      permissions: ['INTERNET', 'POST_NOTIFICATIONS'],
      // From the template and the libraries; nothing here draws over other apps, reads
      // shared storage or records sound.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.RECORD_AUDIO',
      ],
      allowBackup: false,
    },
    web: {
      favicon: './assets/favicon.png',
    },
    plugins: [
      // First, so that it runs after the plugins that write the same manifest entries.
      './plugins/with_firebase_notification_defaults',
      './plugins/with_installed_modules_only',
      [
        'expo-splash-screen',
        { backgroundColor: kSplashBackground, image: './assets/android/splash_blank.png', imageWidth: 1 },
      ],
      ['react-native-google-mobile-ads', { androidAppId: settings.adsAppId, iosAppId: kTestIosAdsAppId }],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      ['expo-notifications', { icon: './assets/android/notification_icon.png', color: kNotificationColour }],
      'expo-screen-orientation',
      'expo-font',
      'expo-system-ui',
      // Android 13's per-app language list, and a language change that reaches the running app
      // (configChanges |= locale) instead of re-creating it back at the splash.
      ['expo-localization', { supportedLocales: ['en', 'ms', 'zh-Hans'], allowDynamicLocaleChangesAndroid: true }],
      './plugins/with_no_backup',
      './plugins/with_config_changes',
      ['./plugins/with_network_security', { cleartextHosts: [hostName(settings.contentHost)] }],
      // R8 and resource shrinking for release builds. The keep rules come with the libraries
      // themselves (their consumer rules) and with the template's proguard-rules.pro.
      [
        'expo-build-properties',
        { android: { enableMinifyInReleaseBuilds: true, enableShrinkResourcesInReleaseBuilds: true } },
      ],
    ],
  };
};
