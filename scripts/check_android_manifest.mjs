// Generates the Android project from app.config.ts and the config plugins in a throwaway
// copy of the repository, then checks what the build would ship: the manifest and the
// resources it points at. Needs no network and no Android SDK.
//
//   node scripts/check_android_manifest.mjs
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const kRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require('expo/config-plugins');

// Settings given to the build under test, so the check can see that they landed.
const kAdsAppId = 'ca-app-pub-1111111111111111~2222222222';
const kContentHost = 'content.vantaro.test';
const kMetroHosts = ['localhost', '10.0.2.2', '127.0.0.1'];
const kSplashBackground = '#061121';
const kDensities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

// Not copied: installed or generated trees, and local settings that would make the run depend on the machine.
const kSkippedTopLevel = new Set(['node_modules', 'dist', 'android', 'ios', '.git', '.expo', 'test-results', 'playwright-report']);
const kPrebuildTimeoutMs = 150_000;

let failures = 0;

function check(label, ok, detail = '') {
  console.log(`${ok ? 'PASS' : 'FAIL'}  ${label}${!ok && detail ? `\n      ${detail}` : ''}`);
  if (!ok) failures += 1;
}

function copyProject(target) {
  fs.cpSync(kRoot, target, {
    recursive: true,
    filter: (source) => {
      const parts = path.relative(kRoot, source).split(path.sep);
      const top = parts[0];
      const localSettings = top.startsWith('.env') && top !== '.env.example';
      return !kSkippedTopLevel.has(top) && !localSettings && !parts.includes('node_modules');
    },
  });
  fs.symlinkSync(path.join(kRoot, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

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
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_DOTENV: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_ADS_APP_ID: kAdsAppId,
        EXPO_PUBLIC_CONTENT_HOST: `${kContentHost}:8443`,
      },
    },
  );
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  const ok = result.status === 0;
  check(`expo prebuild -p android (${((Date.now() - started) / 1000).toFixed(1)} s)`, ok, ok ? '' : result.error?.message ?? output.trim().split('\n').slice(0, 30).join('\n      '));
  return ok;
}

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
  const base = asList(root?.['base-config'])[0]?.$?.cleartextTrafficPermitted;
  const hosts = asList(root?.['domain-config'])
    .filter((domainConfig) => domainConfig.$?.cleartextTrafficPermitted === 'true')
    .flatMap((domainConfig) =>
      asList(domainConfig.domain).map((domain) => {
        const name = (typeof domain === 'string' ? domain : domain._).trim();
        return domain.$?.includeSubdomains === 'true' ? `*.${name}` : name;
      }),
    );
  return { base, hosts: hosts.sort() };
}

async function checkProject(android) {
  const res = path.join(android, 'app/src/main/res');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(android, 'app/src/main/AndroidManifest.xml'));
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);

  const orientation = activity.$['android:screenOrientation'];
  check('main activity is locked to portrait', orientation === 'portrait', `android:screenOrientation=${orientation}`);

  const permissions = AndroidConfig.Permissions.getPermissions(manifest);
  for (const permission of ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']) {
    check(`uses-permission ${permission}`, permissions.includes(permission), `declared: ${permissions.join(', ')}`);
  }

  const adsAppId = asList(application['meta-data']).find((item) => item.$['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID');
  check('ads APPLICATION_ID meta-data is the configured app id', adsAppId?.$['android:value'] === kAdsAppId, `found ${adsAppId?.$['android:value']}`);

  check('launcher icon is @mipmap/ic_launcher', application.$['android:icon'] === '@mipmap/ic_launcher', `android:icon=${application.$['android:icon']}`);
  const missingIcons = kDensities
    .flatMap((density) => ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'].map((name) => [density, name]))
    .filter(([density, name]) => !['webp', 'png'].some((ext) => fs.existsSync(path.join(res, `mipmap-${density}`, `${name}.${ext}`))))
    .map(([density, name]) => `mipmap-${density}/${name}`);
  check('launcher icon bitmaps exist for every density', missingIcons.length === 0, `missing: ${missingIcons.join(', ')}`);
  const adaptive = path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml');
  check('adaptive launcher icon exists', fs.existsSync(adaptive) && fs.readFileSync(adaptive, 'utf8').includes('@mipmap/ic_launcher_foreground'));

  check(
    'application uses @xml/network_security_config',
    application.$['android:networkSecurityConfig'] === '@xml/network_security_config',
    `android:networkSecurityConfig=${application.$['android:networkSecurityConfig']}`,
  );
  const cleartextSwitch = application.$['android:usesCleartextTraffic'];
  // The security config alone decides; no blanket switch sits beside it.
  check('main manifest has no usesCleartextTraffic switch', cleartextSwitch === undefined, `android:usesCleartextTraffic=${cleartextSwitch}`);

  const mainPolicy = path.join(res, 'xml/network_security_config.xml');
  if (fs.existsSync(mainPolicy)) {
    const { base, hosts } = await cleartextPolicy(mainPolicy);
    check('network security base config refuses cleartext', base === 'false', `cleartextTrafficPermitted=${base}`);
    check(`cleartext is allowed for ${kContentHost} only`, JSON.stringify(hosts) === JSON.stringify([kContentHost]), `hosts: ${hosts.join(', ')}`);
  } else {
    check('res/xml/network_security_config.xml exists', false);
  }
  const debugPolicy = path.join(android, 'app/src/debug/res/xml/network_security_config.xml');
  if (fs.existsSync(debugPolicy)) {
    const { base, hosts } = await cleartextPolicy(debugPolicy);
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
  const colour = (name) => colors.find((item) => item.$?.name === name)?._;
  for (const name of ['splashscreen_background', 'iconBackground']) {
    check(`colors.xml ${name} is ${kSplashBackground}`, colour(name)?.toLowerCase() === kSplashBackground, `found ${colour(name)}`);
  }

  check('google-services.json is in the app module', fs.existsSync(path.join(android, 'app/google-services.json')));
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vantaro-prebuild-'));
  const projectDir = path.join(work, 'app');
  try {
    copyProject(projectDir);
    if (prebuild(projectDir)) await checkProject(path.join(projectDir, 'android'));
  } catch (error) {
    check('Android project can be read', false, error.stack ?? String(error));
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  console.log(failures === 0 ? 'Android manifest check: all passed' : `Android manifest check: ${failures} failed`);
  process.exit(failures === 0 ? 0 : 1);
}

await main();
