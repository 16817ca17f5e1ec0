// Expo config plugin: plain-HTTP traffic is allowed only to the content site's host.
// Release builds get exactly that; debug builds also reach Metro on the development
// machine, so their resource overlay adds the usual dev-server hosts, and they trust
// certificates the user has installed, such as the local demo site's self-signed one.
//
//   ['./plugins/with_network_security', { cleartextHosts: ['content.example.com:8443'] }]
//
// Each cleartext host is a host setting as EXPO_PUBLIC_CONTENT_HOST holds it: a host name or an
// IPv4 address, with an optional port (which a network security config does not use). It is read
// by host_setting.js, as the release guard in app.config.ts reads it; what that refuses (an IPv6
// address, a name with a final dot, an IPv4 address in another spelling than dotted decimal)
// stops the build here with a message, in every build type.
const fs = require('fs');
const path = require('path');

const { ConfigError } = require('expo/config');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const { cleartextDomain } = require('./host_setting');

const kResourceName = 'network_security_config';
const kMetroHosts = ['localhost', '10.0.2.2', '127.0.0.1'];
// Build types that load JavaScript from Metro. Their res/ overrides main's same-named resource.
const kDebugSourceSets = ['debug', 'debugOptimized'];

/** The <domain> names of the cleartext hosts, once each; a ConfigError (printed without a stack) for one it cannot name. */
function cleartextDomains(hosts) {
  if (!Array.isArray(hosts)) {
    throw new ConfigError(
      `with_network_security: cleartextHosts must be a list of hosts, not ${JSON.stringify(hosts)}`,
      'INVALID_CONFIG',
    );
  }
  const domains = hosts.map((host) => {
    const { domain, problem, advice } = cleartextDomain(host);
    if (domain !== undefined) return domain;
    throw new ConfigError(
      `with_network_security: the cleartext host ${JSON.stringify(host)} ${problem}${advice ? `: ${advice}` : ''}`,
      'INVALID_CONFIG',
    );
  });
  return [...new Set(domains)];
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
  const hosts = cleartextDomains(props.cleartextHosts ?? []);
  const debugHosts = cleartextDomains([...hosts, ...kMetroHosts]);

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
      const debugXml = networkSecurityXml(debugHosts, { trustUserCertificates: true });
      for (const sourceSet of kDebugSourceSets) writeResource(androidRoot, sourceSet, debugXml);
      return mod;
    },
  ]);
};

module.exports = withNetworkSecurity;
module.exports.networkSecurityXml = networkSecurityXml;
module.exports.cleartextDomains = cleartextDomains;
