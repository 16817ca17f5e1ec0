// Expo config plugin: plain-HTTP traffic is allowed only to the content site's host.
// Release builds get exactly that; debug builds also reach Metro on the development
// machine, so their resource overlay adds the usual dev-server hosts, and they trust
// certificates the user has installed, such as the local demo site's self-signed one.
//
//   ['./plugins/with_network_security', { cleartextHosts: ['content.example.com'] }]
const fs = require('fs');
const path = require('path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const kResourceName = 'network_security_config';
const kMetroHosts = ['localhost', '10.0.2.2', '127.0.0.1'];
// Build types that load JavaScript from Metro. Their res/ overrides main's same-named resource.
const kDebugSourceSets = ['debug', 'debugOptimized'];
const kHostPattern = /^[A-Za-z0-9]([A-Za-z0-9.-]*[A-Za-z0-9])?$/;

function checkedHosts(hosts) {
  if (!Array.isArray(hosts)) throw new Error('with_network_security: cleartextHosts must be an array of host names');
  for (const host of hosts) {
    if (typeof host !== 'string' || !kHostPattern.test(host)) {
      throw new Error(`with_network_security: "${host}" is not a bare host name (no scheme, port or path)`);
    }
  }
  return [...new Set(hosts)];
}

function networkSecurityXml(hosts, { trustUserCertificates = false } = {}) {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n');
  const domainConfig = hosts.length
    ? `\n  <domain-config cleartextTrafficPermitted="true">\n${domains}\n  </domain-config>`
    : '';
  // debug-overrides apply only while the app is debuggable; the overlay is debug-only as well.
  const debugOverrides = trustUserCertificates
    ? '\n  <debug-overrides>\n    <trust-anchors>\n      <certificates src="user" />\n    </trust-anchors>\n  </debug-overrides>'
    : '';
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by plugins/with_network_security.js at prebuild. -->',
    '<network-security-config>',
    `  <base-config cleartextTrafficPermitted="false" />${domainConfig}${debugOverrides}`,
    '</network-security-config>',
    '',
  ].join('\n');
}

function writeResource(projectRoot, sourceSet, xml) {
  const dir = path.join(projectRoot, 'app/src', sourceSet, 'res/xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${kResourceName}.xml`), xml);
}

const withNetworkSecurity = (config, props = {}) => {
  const hosts = checkedHosts(props.cleartextHosts ?? []);

  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${kResourceName}`;
    // The security config decides; a blanket cleartext switch must not sit beside it.
    delete application.$['android:usesCleartextTraffic'];
    return mod;
  });

  return withDangerousMod(config, [
    'android',
    (mod) => {
      const androidRoot = mod.modRequest.platformProjectRoot;
      writeResource(androidRoot, 'main', networkSecurityXml(hosts));
      const debugXml = networkSecurityXml(checkedHosts([...hosts, ...kMetroHosts]), { trustUserCertificates: true });
      for (const sourceSet of kDebugSourceSets) writeResource(androidRoot, sourceSet, debugXml);
      return mod;
    },
  ]);
};

module.exports = withNetworkSecurity;
module.exports.networkSecurityXml = networkSecurityXml;
