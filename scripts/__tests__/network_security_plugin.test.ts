/**
 * @jest-environment node
 */
// The network security plugin's reading of its cleartext hosts (plugins/host_setting.js, which
// the release guard reads them with too): the <domain> it writes, and what it refuses.
import type { ExpoConfig } from 'expo/config';

/* eslint-disable @typescript-eslint/no-require-imports */
const plugin = require('../../plugins/with_network_security') as ((
  config: ExpoConfig,
  props: { cleartextHosts?: unknown },
) => ExpoConfig) & { cleartextDomains(hosts: unknown): string[] };
/* eslint-enable @typescript-eslint/no-require-imports */

const kConfig: ExpoConfig = { name: 'Vantaro', slug: 'vantaro' };

describe('the network security plugin', () => {
  it.each([
    [['results.vantaro.example:8443'], ['results.vantaro.example']],
    [['RESULTS.Vantaro.Example'], ['results.vantaro.example']],
    [['203.0.113.7:8080'], ['203.0.113.7']],
    // The default content host and a Metro host are one <domain>: Android refuses a second.
    [
      ['127.0.0.1:8081', 'localhost', '127.0.0.1'],
      ['127.0.0.1', 'localhost'],
    ],
    [[], []],
  ])('names %j as %j', (hosts, domains) => {
    expect(plugin.cleartextDomains(hosts)).toEqual(domains);
  });

  it.each([
    [
      '[2001:db8::1]:443',
      `the cleartext host "[2001:db8::1]:443" is an IPv6 address: IPv6 content hosts are not supported (README, Settings); give the site's host name or an IPv4 address`,
    ],
    [
      '[::ffff:203.0.113.5]',
      `the cleartext host "[::ffff:203.0.113.5]" is an IPv6 address: IPv6 content hosts are not supported (README, Settings); give the site's host name or an IPv4 address`,
    ],
    [
      'results.example.com.',
      'the cleartext host "results.example.com." ends in a dot: the site would be asked for that name, dot and all; write results.example.com',
    ],
    [
      '0x7f.1:8443',
      'the cleartext host "0x7f.1:8443" is an IPv4 address not in dotted decimal: the web view writes it as 127.0.0.1, and cleartext is allowed by that text; write 127.0.0.1:8443',
    ],
    [
      'https://results.example.com',
      'the cleartext host "https://results.example.com" is not a host name with an optional port',
    ],
    ['results.example.123', 'the cleartext host "results.example.123" is not a host name with an optional port'],
  ])('refuses %j when it is applied, as a ConfigError', (host, message) => {
    let error: unknown;
    try {
      plugin(kConfig, { cleartextHosts: [host] });
    } catch (caught) {
      error = caught;
    }
    // Expo's command line prints a ConfigError's message alone, without a stack trace.
    expect(error).toMatchObject({ name: 'ConfigError', message: `with_network_security: ${message}` });
  });

  it('refuses cleartextHosts that is not a list', () => {
    expect(() => plugin(kConfig, { cleartextHosts: 'results.example.com' })).toThrow(
      expect.objectContaining({
        name: 'ConfigError',
        message: 'with_network_security: cleartextHosts must be a list of hosts, not "results.example.com"',
      }),
    );
  });
});
