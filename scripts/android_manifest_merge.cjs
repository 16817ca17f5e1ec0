// Merges an Android app manifest with its libraries' manifests the way Gradle's manifest
// merger does, as far as the build can be read without Gradle: the libraries are the ones
// autolinking links, their ${placeholders} are filled in from the files their build.gradle
// reads (firebase.json, app.json), and two values of one attribute are a failure unless
// the higher-priority element names the attribute in tools:replace.
//
// Not modelled: the manifests inside Maven artifacts (Firebase, Play services, React
// Native's own AAR), whose sources are not in node_modules, and the merger's rules for
// uses-sdk and for the few attributes it merges by itself (such as android:required).
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const kTools = 'tools:';
const kUnknown = '\u0000unknown-placeholder\u0000';
// Which manifest an element, and each attribute merged into it from below, came from.
const kOrigin = Symbol('origin');
const kAttrOrigin = Symbol('attribute origin');

// Elements keyed by android:name under <manifest>, under <application> and under a component.
const kKeyedByName = new Set([
  'uses-permission',
  'uses-permission-sdk-23',
  'permission',
  'permission-group',
  'permission-tree',
  'uses-feature',
  'instrumentation',
  'activity',
  'activity-alias',
  'service',
  'receiver',
  'provider',
  'meta-data',
  'uses-library',
  'uses-native-library',
  'property',
]);
// Elements of which a manifest has one.
const kSingle = new Set(['application', 'queries', 'uses-sdk', 'supports-screens', 'profileable']);
// Elements whose android:name is a class name, relative to the manifest's package when it starts with '.'.
const kClassNamed = new Set(['application', 'activity', 'activity-alias', 'service', 'receiver', 'provider']);

const asList = (value) => (Array.isArray(value) ? value : value === undefined ? [] : [value]);

function toolsList(element, directive) {
  const value = element?.$?.[`${kTools}${directive}`];
  return value === undefined
    ? []
    : value
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean);
}

function nodeDirective(element) {
  return element?.$?.[`${kTools}node`] ?? 'merge';
}

function expandClassName(name, packageName) {
  if (typeof name !== 'string' || !packageName) return name;
  if (name.startsWith('.')) return `${packageName}${name}`;
  return name.includes('.') ? name : `${packageName}.${name}`;
}

/** A copy of the element with relative class names made absolute against the manifest's package. */
function expandNames(tag, element, packageName) {
  if (typeof element !== 'object' || element === null) return element;
  const copy = { ...element };
  if (copy.$) {
    copy.$ = { ...copy.$ };
    if (kClassNamed.has(tag) && copy.$['android:name'])
      copy.$['android:name'] = expandClassName(copy.$['android:name'], packageName);
    if (tag === 'activity-alias' && copy.$['android:targetActivity']) {
      copy.$['android:targetActivity'] = expandClassName(copy.$['android:targetActivity'], packageName);
    }
  }
  for (const [child, value] of Object.entries(element)) {
    if (child === '$' || child === '_') continue;
    copy[child] = asList(value).map((item) => expandNames(child, item, packageName));
  }
  return copy;
}

/** Replaces every ${key} that `values` knows; unknown keys stay for a later stage. */
function substitute(element, values) {
  if (typeof element === 'string') return element;
  const copy = { ...element };
  if (copy.$) {
    copy.$ = Object.fromEntries(
      Object.entries(copy.$).map(([name, value]) => [
        name,
        typeof value === 'string'
          ? value.replace(/\$\{([^}]+)\}/g, (match, key) =>
              Object.hasOwn(values, key) ? (values[key] ?? kUnknown) : match,
            )
          : value,
      ]),
    );
  }
  for (const [child, value] of Object.entries(element)) {
    if (child === '$' || child === '_') continue;
    copy[child] = asList(value).map((item) => substitute(item, values));
  }
  return copy;
}

function elementLabel(tag, element) {
  const name = element?.$?.['android:name'];
  return name === undefined ? tag : `${tag}#${name}`;
}

function markOrigin(element, label) {
  if (typeof element !== 'object' || element === null) return;
  element[kOrigin] = label;
  for (const [child, value] of Object.entries(element)) {
    if (child !== '$' && child !== '_') for (const item of asList(value)) markOrigin(item, label);
  }
}

const originOf = (element, name) => element[kAttrOrigin]?.[name] ?? element[kOrigin];

function sameElement(a, b) {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Merges `lower` into `higher` (both of tag `tag`), recording conflicts. `higher` carries the
 * directives of everything merged so far.
 */
function mergeElement(tag, higher, lower, context) {
  const directive = nodeDirective(higher);
  // uses-sdk follows rules of its own (a library may not need a newer SDK than the app); not modelled.
  if (directive === 'remove' || directive === 'replace' || tag === 'uses-sdk') return higher;
  const label = elementLabel(tag, higher);
  const attrs = { ...(higher.$ ?? {}) };
  const origins = { ...higher[kAttrOrigin] };
  const replaced = new Set(toolsList(higher, 'replace'));
  const removed = new Set(toolsList(higher, 'remove'));
  for (const [name, value] of Object.entries(lower.$ ?? {})) {
    if (name.startsWith('xmlns')) continue;
    if (name.startsWith(kTools)) {
      // A lower element's own directives still act on the manifests below it.
      if (name === `${kTools}replace` || name === `${kTools}remove`) {
        attrs[name] = [
          ...new Set([...toolsList(higher, name.slice(kTools.length)), ...toolsList(lower, name.slice(kTools.length))]),
        ].join(',');
      } else if (!(name in attrs)) {
        attrs[name] = value;
      }
      continue;
    }
    if (removed.has(name)) continue;
    if (!(name in attrs)) {
      attrs[name] = value;
      origins[name] = lower[kOrigin];
      continue;
    }
    if (attrs[name] === value || replaced.has(name)) continue;
    const attribute = name.replace(/^android:/, '');
    if (attrs[name].includes(kUnknown) || value.includes(kUnknown)) {
      context.warnings.push(
        `${label}@${attribute}: not compared, a library fills it from a build setting this check cannot read (${originOf(higher, name)} / ${lower[kOrigin]})`,
      );
      continue;
    }
    context.errors.push(
      `Attribute ${label}@${attribute} value=(${attrs[name]}) from ${originOf(higher, name)} is also present at ${lower[kOrigin]} value=(${value}). ` +
        `Suggestion: add 'tools:replace="${name}"' to <${tag}> element to override.`,
    );
  }
  const merged = { ...higher, $: attrs, [kAttrOrigin]: origins };
  mergeChildren(merged, lower, context);
  return merged;
}

/** Merges the children of `lower` into `merged`, a fresh copy of the higher element. */
function mergeChildren(merged, lower, context) {
  for (const [child, value] of Object.entries(lower)) {
    if (child === '$' || child === '_') continue;
    const higherChildren = asList(merged[child]).slice();
    if (higherChildren.some((item) => nodeDirective(item) === 'removeAll')) {
      merged[child] = higherChildren;
      continue;
    }
    for (const item of asList(value)) {
      const name = item?.$?.['android:name'];
      let index = -1;
      if (kSingle.has(child)) index = higherChildren.length > 0 ? 0 : -1;
      else if (kKeyedByName.has(child) && name !== undefined)
        index = higherChildren.findIndex((h) => h?.$?.['android:name'] === name);
      if (index >= 0) {
        higherChildren[index] = mergeElement(child, higherChildren[index], item, context);
      } else if (!higherChildren.some((h) => sameElement(h, item))) {
        higherChildren.push(item);
      }
    }
    merged[child] = higherChildren;
  }
}

/** The manifest with removal markers and tools: attributes taken out, as Gradle writes it. */
function stripTools(element) {
  if (typeof element !== 'object' || element === null) return element;
  const copy = {};
  for (const [key, value] of Object.entries(element)) {
    if (key === '$') {
      copy.$ = Object.fromEntries(
        Object.entries(value).filter(([name]) => !name.startsWith(kTools) && name !== 'xmlns:tools'),
      );
    } else if (key === '_') {
      copy._ = value;
    } else {
      const kept = asList(value)
        .filter((item) => !['remove', 'removeAll'].includes(nodeDirective(item)))
        .map(stripTools);
      if (kept.length > 0) copy[key] = kept;
    }
  }
  return copy;
}

function unresolvedPlaceholders(element, where, found = []) {
  if (typeof element !== 'object' || element === null) return found;
  for (const [name, value] of Object.entries(element.$ ?? {})) {
    for (const match of String(value).matchAll(/\$\{([^}]+)\}/g))
      found.push(`${where}@${name.replace(/^android:/, '')} needs \${${match[1]}}`);
  }
  for (const [child, value] of Object.entries(element)) {
    if (child === '$' || child === '_') continue;
    for (const item of asList(value)) unresolvedPlaceholders(item, elementLabel(child, item), found);
  }
  return found;
}

/**
 * Merges manifests given highest priority first: build-type overlays, the main manifest,
 * then the libraries. Each is `{ label, manifest, packageName, placeholders }`, `manifest`
 * being xml2js's form of the file ({ manifest: { $, application: [...] } }).
 * `appPlaceholders` are filled in last, into every manifest (such as applicationId).
 */
function mergeManifests(sources, appPlaceholders = {}) {
  const errors = [];
  const warnings = [];
  const prepared = sources.map((source) => {
    let root = expandNames('manifest', source.manifest.manifest, source.packageName);
    root = substitute(substitute(root, source.placeholders ?? {}), appPlaceholders);
    markOrigin(root, source.label);
    for (const missing of unresolvedPlaceholders(root, 'manifest')) {
      errors.push(`${source.label}: ${missing}, and no value for it is provided`);
    }
    return { label: source.label, root };
  });
  let merged = { ...prepared[0].root };
  const context = { errors, warnings };
  for (const lower of prepared.slice(1)) {
    const next = { ...merged, $: { ...(merged.$ ?? {}) } };
    mergeChildren(next, lower.root, context);
    merged = next;
  }
  return { manifest: { manifest: stripTools(merged) }, errors, warnings };
}

// ---------------------------------------------------------------------------------------
// Libraries and their placeholders

/**
 * The first `fileName` in the four folders above android/, as the libraries' Gradle
 * scripts look for it (firebase-json.gradle, app-json.gradle); its object under `root`,
 * or null when there is none or it does not parse.
 */
function gradleJsonRoot(androidDir, fileName, root) {
  let dir = androidDir;
  for (let i = 0; i <= 3; i++) {
    const parent = path.dirname(dir);
    if (parent === dir) break;
    dir = parent;
    const file = path.join(dir, fileName);
    if (fs.existsSync(file)) {
      try {
        return JSON.parse(fs.readFileSync(file, 'utf8'))?.[root] || null;
      } catch {
        return null;
      }
    }
  }
  return null;
}

/** The helpers those scripts hand to the libraries' build.gradle (isFlagEnabled, getStringValue). */
function gradleJsonReader(json) {
  return {
    defined: (key) => json !== null && json[key] !== undefined && json[key] !== null,
    flag: (key, fallback) =>
      json === null || json[key] === undefined || json[key] === null ? fallback : json[key] === true,
    string: (key, fallback) => (json !== null && json[key] ? String(json[key]) : fallback),
  };
}

// What each library's android/build.gradle puts in its manifestPlaceholders.
const kPlaceholderReaders = {
  // @react-native-firebase/app/android/build.gradle
  '@react-native-firebase/app': (androidDir) => {
    const json = gradleJsonReader(gradleJsonRoot(androidDir, 'firebase.json', 'react-native'));
    return {
      firebaseJsonDataCollectionDefaultEnabled:
        json.flag('app_data_collection_default_enabled', true) === false ? 'false' : 'true',
    };
  },
  // @react-native-firebase/messaging/android/build.gradle
  '@react-native-firebase/messaging': (androidDir) => {
    const json = gradleJsonReader(gradleJsonRoot(androidDir, 'firebase.json', 'react-native'));
    let autoInit = json.flag('app_data_collection_default_enabled', true) === false ? 'false' : 'true';
    if (json.defined('messaging_auto_init_enabled'))
      autoInit = json.flag('messaging_auto_init_enabled', true) ? 'true' : 'false';
    return {
      firebaseJsonDeliveryMetricsExportEnabled: json.flag(
        'messaging_android_notification_delivery_metrics_export_enabled',
        false,
      )
        ? 'true'
        : 'false',
      firebaseJsonAutoInitEnabled: autoInit,
      firebaseJsonNotificationChannelId: json.string('messaging_android_notification_channel_id', ''),
      firebaseJsonNotificationColor: json.string('messaging_android_notification_color', '@color/white'),
      firebaseJsonNotificationDelegationEnabled: json.flag('messaging_android_notification_delegation_enabled', false)
        ? 'true'
        : 'false',
      // Installation-id messaging (27): on, the SDK refuses the token calls the app makes.
      firebaseJsonInstallationIdEnabled: json.flag('messaging_installation_id_enabled', false) ? 'true' : 'false',
    };
  },
  // react-native-google-mobile-ads/android/build.gradle (app-json.gradle reads app.json)
  'react-native-google-mobile-ads': (androidDir) => {
    const json = gradleJsonReader(gradleJsonRoot(androidDir, 'app.json', 'react-native-google-mobile-ads'));
    return {
      appJSONGoogleMobileAdsAppID: json.string('android_app_id', ''),
      appJSONGoogleMobileAdsDelayAppMeasurementInit: String(json.flag('delay_app_measurement_init', false)),
      appJSONGoogleMobileAdsOptimizeInitialization: String(json.flag('optimize_initialization', true)),
      appJSONGoogleMobileAdsOptimizeAdLoading: String(json.flag('optimize_ad_loading', true)),
    };
  },
};

/** The keys of a build.gradle's manifestPlaceholders map(s). */
function declaredPlaceholderKeys(gradle) {
  const keys = new Set();
  for (const block of gradle.matchAll(/manifestPlaceholders\s*(?:=|\+=)\s*\[([\s\S]*?)\]/g)) {
    for (const key of block[1].matchAll(/([A-Za-z_][A-Za-z0-9_]*)\s*:/g)) keys.add(key[1]);
  }
  return keys;
}

/**
 * A library's placeholders: those its reader computes, and any other key its build.gradle
 * declares, as unknown (compared with nothing).
 */
function libraryPlaceholders(library, androidDir) {
  const gradleFile = path.join(library.sourceDir, 'build.gradle');
  const gradle = fs.existsSync(gradleFile) ? fs.readFileSync(gradleFile, 'utf8') : '';
  const known = kPlaceholderReaders[library.name]?.(androidDir) ?? {};
  const values = {};
  for (const key of declaredPlaceholderKeys(gradle)) values[key] = Object.hasOwn(known, key) ? known[key] : undefined;
  return { ...values, ...known };
}

/** The manifest a library's build.gradle points at (manifest.srcFile), else src/main/AndroidManifest.xml. */
function libraryManifestFile(sourceDir) {
  const gradleFile = path.join(sourceDir, 'build.gradle');
  const gradle = fs.existsSync(gradleFile) ? fs.readFileSync(gradleFile, 'utf8') : '';
  // The Android Gradle plugins this SDK builds with all take a namespace, so a srcFile chosen under that test applies.
  const srcFile = gradle.match(/manifest\.srcFile\s*\(?\s*["']([^"']+)["']/)?.[1];
  const file = path.join(sourceDir, srcFile ?? 'src/main/AndroidManifest.xml');
  return fs.existsSync(file) ? file : null;
}

function gradleNamespace(sourceDir) {
  const gradleFile = path.join(sourceDir, 'build.gradle');
  if (!fs.existsSync(gradleFile)) return undefined;
  return fs.readFileSync(gradleFile, 'utf8').match(/\bnamespace\s*=?\s*\(?\s*["']([^"']+)["']/)?.[1];
}

function runAutolinking(projectDir, args) {
  const bin = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', { paths: [projectDir] });
  const result = spawnSync(process.execPath, [bin, ...args], {
    cwd: projectDir,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0)
    throw new Error(`expo-modules-autolinking ${args.join(' ')} failed: ${result.stderr || result.error}`);
  return JSON.parse(result.stdout);
}

/**
 * The Android libraries the build links, as Expo's autolinking finds them: the Expo modules
 * and the React Native community packages. Each is `{ name, sourceDir }`.
 */
function autolinkedLibraries(projectDir) {
  const byDir = new Map();
  const expo = runAutolinking(projectDir, ['resolve', '-p', 'android', '--json']);
  for (const module of expo.modules ?? []) {
    for (const project of module.projects ?? [])
      byDir.set(project.sourceDir, { name: module.packageName, sourceDir: project.sourceDir });
  }
  const community = runAutolinking(projectDir, ['react-native-config', '--platform', 'android', '--json']);
  for (const [name, dependency] of Object.entries(community.dependencies ?? {})) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir && !byDir.has(sourceDir)) byDir.set(sourceDir, { name, sourceDir });
  }
  return [...byDir.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/** Reads each library's manifest, package and placeholders into merge sources. */
async function librarySources(libraries, androidDir, parseXml) {
  const sources = [];
  for (const library of libraries) {
    const file = libraryManifestFile(library.sourceDir);
    if (file === null) continue;
    const manifest = await parseXml(fs.readFileSync(file, 'utf8'));
    sources.push({
      label: `[${library.name}] ${path.relative(library.sourceDir, file)}`,
      manifest,
      packageName: manifest.manifest?.$?.package ?? gradleNamespace(library.sourceDir),
      placeholders: libraryPlaceholders(library, androidDir),
    });
  }
  return sources;
}

module.exports = {
  autolinkedLibraries,
  librarySources,
  libraryPlaceholders,
  libraryManifestFile,
  mergeManifests,
};
