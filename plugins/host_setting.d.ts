// Types of host_setting.js, for app.config.ts and the tests.

interface HostParts {
  /** The host as written, without brackets. */
  host: string;
  port: number | null;
  portText: string | null;
  /** The host as the web view writes it in an address. */
  urlHost: string;
  /** An IPv6 address written without brackets. */
  bare: boolean;
  /** A name or IPv4 address that ends in a dot. */
  trailingDot: boolean;
}

export type ParsedHost =
  | (HostParts & { kind: 'name' })
  | (HostParts & { kind: 'ipv4'; value: number })
  | (HostParts & { kind: 'ipv6'; pieces: number[] });

export function parseHost(text: string): ParsedHost | null;
export function isLoopback(parsed: ParsedHost): boolean;
export function canonicalSetting(parsed: ParsedHost, host?: string): string;
export function cleartextDomain(
  text: string,
): { domain: string; problem?: undefined } | { domain?: undefined; problem: string; advice: string | null };
