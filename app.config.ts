import fs from 'node:fs';
import path from 'node:path';

import { ConfigError } from 'expo/config';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { cleartextDomain, isLoopback, parseHost, type ParsedHost } from './plugins/host_setting';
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

/** A host setting read as the build reads it, or null when it is none; without a port where none may follow. */
function hostSetting(value: string, { port = true } = {}): ParsedHost | null {
  const parsed = parseHost(value);
  return parsed === null || (!port && parsed.port !== null) ? null : parsed;
}

// The blocked prefix: a scheme, "://", a host (with an optional port), an optional path.
const kPrefixPattern = /^(https?):\/\/([^\s/]+)(\/\S*)?$/;
const kDefaultPorts: Record<string, number> = { http: 80, https: 443 };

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
    hostSetting(settings.contentHost) !== null,
    'a host name with an optional port',
  );
  form(
    'EXPO_PUBLIC_PROBE_HOST',
    settings.probeHost,
    hostSetting(settings.probeHost, { port: false }) !== null,
    'a host name',
  );
  form(
    'EXPO_PUBLIC_STORE_HOST',
    settings.storeHost,
    hostSetting(settings.storeHost, { port: false }) !== null,
    'a host name',
  );
  const prefix = settings.blockedUrlPrefix.match(kPrefixPattern);
  const prefixHost = prefix?.[2] === undefined ? null : hostSetting(prefix[2]);
  form(
    'EXPO_PUBLIC_BLOCKED_URL_PREFIX',
    settings.blockedUrlPrefix,
    // The path may be left out: a bare origin refuses every address of that host. An IPv6 host
    // needs its brackets, as in any address.
    prefixHost !== null && !prefixHost.bare,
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

/** Why a well-formed blocked prefix would not match the addresses the web view reports, or null. */
function blockedPrefixProblem(value: string): string | null {
  const [, scheme = '', authority = '', urlPath = ''] = value.match(kPrefixPattern) ?? [];
  const host = hostSetting(authority);
  // A bare IPv6 address is malformed here, and reported as such.
  if (host === null || host.bare) return null;
  // The web view reports an address in the URL standard's form (RNCWebViewClient hands over
  // request.getUrl().toString()): the host in lower case, IPv4 in dotted decimal, IPv6 in its
  // shortest form, no default port, no leading zeros in a port.
  const reasons: string[] = [];
  if (/[A-Z]/.test(host.host)) reasons.push('its host has upper-case letters');
  if (host.kind !== 'name' && host.urlHost.replace(/^\[|\]$/g, '') !== host.host.toLowerCase().replace(/\.$/, '')) {
    reasons.push(
      `its ${host.kind === 'ipv4' ? 'IPv4 address is not in dotted decimal' : 'IPv6 address is not in its shortest form'}`,
    );
  }
  if (host.trailingDot) reasons.push('its host ends in a dot');
  const defaultPort = host.port === kDefaultPorts[scheme];
  if (defaultPort) reasons.push(`its port is the default of ${scheme}`);
  else if (host.portText !== null && host.portText !== String(host.port)) reasons.push('its port has leading zeros');
  if (reasons.length === 0) return null;
  const port = host.port === null || defaultPort ? '' : `:${host.port}`;
  const suggestion = `${scheme}://${host.urlHost.replace(/\.$/, '')}${port}${urlPath}`;
  return (
    `EXPO_PUBLIC_BLOCKED_URL_PREFIX is not written as the web view reports addresses (${value}): ` +
    `${reasons.join(', ')}; write ${suggestion}`
  );
}

/** Each well-formed setting that the app could not use as it stands, as a line for the error message. */
export function unworkableSettings(settings: Settings): string[] {
  const found: string[] = [];
  // The content host's cleartext <domain>, read as the network security plugin reads it.
  const content = hostSetting(settings.contentHost);
  const cleartext = cleartextDomain(settings.contentHost);
  if (content !== null && cleartext.problem !== undefined) {
    found.push(`EXPO_PUBLIC_CONTENT_HOST ${cleartext.problem} (${settings.contentHost}): ${cleartext.advice}`);
  }
  const store = hostSetting(settings.storeHost, { port: false });
  if (store?.bare) {
    found.push(
      `EXPO_PUBLIC_STORE_HOST is an IPv6 address without brackets (${settings.storeHost}): ` +
        `https://${settings.storeHost}/store/... is no web address; write ${store.urlHost}`,
    );
  }
  const probe = hostSetting(settings.probeHost, { port: false });
  // The lookup (InetAddress.getAllByName in the native module) answers an address literal itself.
  if (probe !== null && probe.kind !== 'name' && !isLoopback(probe)) {
    found.push(
      `EXPO_PUBLIC_PROBE_HOST is an IP address (${settings.probeHost}): a lookup answers an address without ` +
        `asking the network, so the connectivity check would report online with no internet; give a public host name`,
    );
  }
  const prefix = blockedPrefixProblem(settings.blockedUrlPrefix);
  if (prefix !== null) found.push(prefix);
  return found;
}

/** How a messaging file is the placeholder: by its path, as a link to it, as a copy of it; or null. */
function placeholderMessagingFile(file: string, placeholder: string): string | null {
  if (file === placeholder) return 'the placeholder messaging file';
  try {
    if (fs.realpathSync(file) === fs.realpathSync(placeholder)) return 'a link to the placeholder messaging file';
    const placeholderText = fs.readFileSync(placeholder, 'utf8');
    const text = fs.readFileSync(file, 'utf8');
    if (text === placeholderText) return 'a copy of the placeholder messaging file';
    // A copy with the package name or the layout changed is still the placeholder project.
    const projectId = (json: string): unknown =>
      (JSON.parse(json) as { project_info?: { project_id?: unknown } }).project_info?.project_id;
    if (projectId(text) === projectId(placeholderText)) return 'a copy of the placeholder messaging file';
  } catch {
    // Not there (yet: a build service may put it there later), not readable or not JSON: the
    // build reads it later and fails on it there; it is no placeholder.
  }
  return null;
}

/** Each setting that still holds a development value, as a line for the error message. */
export function developmentDefaults(settings: Settings, projectRoot: string): string[] {
  const found: string[] = [];
  const content = hostSetting(settings.contentHost.trim());
  if (settings.contentHost.trim().toLowerCase() === kDefaults.contentHost) {
    found.push(`EXPO_PUBLIC_CONTENT_HOST is the local demo content site (${settings.contentHost})`);
  } else if (content !== null && isLoopback(content)) {
    found.push(`EXPO_PUBLIC_CONTENT_HOST is a loopback host (${settings.contentHost})`);
  }
  const store = hostSetting(settings.storeHost, { port: false });
  if (store !== null && isLoopback(store)) {
    found.push(`EXPO_PUBLIC_STORE_HOST is a loopback host (${settings.storeHost})`);
  }
  const probe = hostSetting(settings.probeHost, { port: false });
  if (probe !== null && isLoopback(probe)) {
    found.push(
      `EXPO_PUBLIC_PROBE_HOST is a loopback host (${settings.probeHost}): it resolves on a phone without any network, ` +
        `so the connectivity check would always report online`,
    );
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
  const placeholder = placeholderMessagingFile(
    path.resolve(projectRoot, settings.googleServicesFile.trim()),
    path.resolve(projectRoot, kDefaults.googleServicesFile),
  );
  if (placeholder !== null) {
    found.push(`EXPO_PUBLIC_GOOGLE_SERVICES_FILE is ${placeholder} (${settings.googleServicesFile})`);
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
    throw new ConfigError(
      `APP_VARIANT=${raw} is not a known variant; use one of: ${kVariants.join(', ')}.`,
      'INVALID_CONFIG',
    );
  }
  return variant;
}

/** A host setting without the port written after it, as written otherwise. */
function withoutPort(setting: string): string {
  const parsed = parseHost(setting);
  return parsed === null || parsed.portText === null ? setting : setting.slice(0, -(parsed.portText.length + 1));
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const settings = buildSettings();
  // Expo's app-variant convention: a release says so, and then must carry its own settings.
  if (appVariant(process.env.APP_VARIANT) === 'production') {
    const problems = [
      ...malformedSettings(settings),
      ...unworkableSettings(settings),
      ...developmentDefaults(settings, projectRoot),
    ];
    if (problems.length > 0) {
      // A ConfigError: Expo's command line prints its message alone, without a stack trace.
      throw new ConfigError(
        `APP_VARIANT=${process.env.APP_VARIANT}, but these build settings are malformed, unworkable or still development defaults:\n` +
          problems.map((line) => `  - ${line}`).join('\n') +
          `\nSet them for the release (see .env.example).`,
        'INVALID_CONFIG',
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
      // The plugin reads the host as the guard above does (plugins/host_setting.js). Cleartext is
      // allowed by host, whatever the port, so the port stays out: the public config, which the
      // browser build carries, then does not change with the demo site's port.
      ['./plugins/with_network_security', { cleartextHosts: [withoutPort(settings.contentHost)] }],
      // R8 and resource shrinking for release builds. The keep rules come with the libraries
      // themselves (their consumer rules) and with the template's proguard-rules.pro.
      [
        'expo-build-properties',
        { android: { enableMinifyInReleaseBuilds: true, enableShrinkResourcesInReleaseBuilds: true } },
      ],
    ],
  };
};
