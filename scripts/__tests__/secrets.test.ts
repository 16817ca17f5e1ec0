/**
 * @jest-environment node
 */
// No secret or key is kept in the repository: every file git would commit is scanned for
// private keys, cloud and registry credentials, key-named values that look random, and
// files that only ever hold secrets. Real values come from build settings at build time.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const kRoot = path.resolve(__dirname, '..', '..');

interface Finding {
  file: string;
  line: number;
  rule: string;
}

// The ad network's published sample publisher: its app and unit ids are meant to be public.
const kTestAdPublisher = '3940256099942544';

const kContentRules: { rule: string; pattern: RegExp; allowed?: (match: string) => boolean }[] = [
  { rule: 'private key', pattern: /-----BEGIN (?:[A-Z0-9]+ )*PRIVATE KEY(?: BLOCK)?-----/g },
  { rule: 'Google API key', pattern: /AIza[0-9A-Za-z_-]{35}/g },
  { rule: 'AWS access key id', pattern: /\b(?:AKIA|ASIA)[0-9A-Z]{16}\b/g },
  { rule: 'AWS secret access key', pattern: /aws_?secret_?access_?key["']?\s*[:=]\s*["']?[A-Za-z0-9/+=]{40}/gi },
  { rule: 'GitHub token', pattern: /\bgh[pousr]_[A-Za-z0-9]{36,}\b/g },
  { rule: 'npm token', pattern: /\bnpm_[A-Za-z0-9]{36}\b/g },
  { rule: 'Slack token', pattern: /\bxox[abposr]-[A-Za-z0-9-]{10,}/g },
  { rule: 'Firebase server key', pattern: /\bAAAA[A-Za-z0-9_-]{7}:[A-Za-z0-9_-]{140}/g },
  {
    // A real publisher's ids belong in the build settings; a publisher of one repeated digit is made up.
    rule: 'ad network id of a real publisher',
    pattern: /ca-app-pub-(\d{16})[~/]\d{10}/g,
    allowed: (match) => {
      const publisher = match.slice('ca-app-pub-'.length, 'ca-app-pub-'.length + 16);
      return publisher === kTestAdPublisher || /^(\d)\1{15}$/.test(publisher);
    },
  },
];

// A value under a key-like name, quoted, long enough to be a credential.
const kNamedValue =
  /["']?\b(api[_-]?key|apikey|current_key|secret|client[_-]?secret|access[_-]?token|auth[_-]?token|refresh[_-]?token|password|passwd|private[_-]?key)\b["']?\s*[:=]\s*["']([^"'\s]{16,})["']/gi;
// Shannon entropy (bits per character) above which a named value reads as random rather than as words.
const kRandomBitsPerChar = 3.5;

// Files that hold secrets by nature. The placeholder services file is clearly named and holds none.
const kSecretFileNames: { rule: string; pattern: RegExp }[] = [
  { rule: 'services file (use EXPO_PUBLIC_GOOGLE_SERVICES_FILE)', pattern: /(^|\/)google-services\.json$/ },
  { rule: 'keystore or key file', pattern: /\.(jks|keystore|p12|pfx|pem|key)$/i },
  { rule: 'signing properties', pattern: /(^|\/)(keystore|key|signing)\.properties$/ },
  { rule: 'local settings file', pattern: /(^|\/)\.env(\.(?!example$)[^/]+)?$/ },
];

function entropy(text: string): number {
  const counts = new Map<string, number>();
  for (const char of text) counts.set(char, (counts.get(char) ?? 0) + 1);
  let bits = 0;
  for (const count of counts.values()) {
    const p = count / text.length;
    bits -= p * Math.log2(p);
  }
  return bits;
}

function looksLikePlaceholder(value: string): boolean {
  return /placeholder|example|dummy|sample|changeme|not[-_ ]?a[-_ ]?real|your[-_]|x{4,}|\$\{|process\.env/i.test(value);
}

function lineOf(text: string, index: number): number {
  return text.slice(0, index).split('\n').length;
}

/** What in one file's text looks like a secret. */
function scanText(file: string, text: string): Finding[] {
  const findings: Finding[] = [];
  for (const { rule, pattern, allowed } of kContentRules) {
    for (const match of text.matchAll(pattern)) {
      if (allowed?.(match[0])) continue;
      findings.push({ file, line: lineOf(text, match.index), rule });
    }
  }
  for (const match of text.matchAll(kNamedValue)) {
    const value = match[2]!;
    if (looksLikePlaceholder(value) || entropy(value) < kRandomBitsPerChar) continue;
    findings.push({ file, line: lineOf(text, match.index), rule: `random-looking value of "${match[1]}"` });
  }
  return findings;
}

function scanFileName(file: string): Finding[] {
  if (file === 'assets/google-services.placeholder.json') return [];
  return kSecretFileNames.filter(({ pattern }) => pattern.test(file)).map(({ rule }) => ({ file, line: 0, rule }));
}

const kSkippedDirs = new Set([
  'node_modules',
  '.git',
  'dist',
  'dist-e2e',
  'android',
  'ios',
  '.expo',
  'test-results',
  'playwright-report',
  'coverage',
]);

/** The files git would commit: tracked ones and new ones it does not ignore. */
function repositoryFiles(): string[] {
  try {
    const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
      cwd: kRoot,
      encoding: 'utf8',
    });
    return listed.split('\0').filter((file) => file !== '' && fs.existsSync(path.join(kRoot, file)));
  } catch {
    // Not a git checkout (a source archive): walk the tree instead.
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(path.join(kRoot, dir), { withFileTypes: true })) {
        const relative = dir === '' ? entry.name : `${dir}/${entry.name}`;
        if (entry.isDirectory()) {
          if (!kSkippedDirs.has(entry.name)) walk(relative);
        } else if (entry.isFile()) files.push(relative);
      }
    };
    walk('');
    return files;
  }
}

const kBinary = /\.(png|jpe?g|gif|webp|ico|ttf|otf|woff2?|tgz|gz|zip)$/i;

describe('secrets in the repository', () => {
  it('finds none in any file git would commit', () => {
    const files = repositoryFiles();
    expect(files).toContain('package.json');
    const findings = files.flatMap((file) => {
      const byName = scanFileName(file);
      if (kBinary.test(file)) return byName;
      return [...byName, ...scanText(file, fs.readFileSync(path.join(kRoot, file), 'utf8'))];
    });
    expect(findings).toEqual([]);
  });

  // The scan is only worth its silence if it speaks up: each rule against a made-up sample.
  // The samples are put together here so that this file does not hold them whole.
  const join = (...parts: string[]) => parts.join('');
  it.each([
    ['a PEM private key', join('-----BEGIN ', 'RSA PRIVATE KEY-----\nMIIE...'), 'private key'],
    ['an OpenSSH private key', join('-----BEGIN ', 'OPENSSH PRIVATE KEY-----'), 'private key'],
    [
      'a Google API key',
      `"current_key": "${join('AI', 'za', 'SyD4f9xk2LmQw8ZtR7vBnP3hJcE6uYa1oKs')}"`,
      'Google API key',
    ],
    ['an AWS access key id', `aws_access_key_id = ${join('AK', 'IA', 'Q3EGRHJ7ZK4XW2PB')}`, 'AWS access key id'],
    [
      "a real publisher's ad unit",
      join('ca-app-pub-', '8123456789012345/1234567890'),
      'ad network id of a real publisher',
    ],
    [
      'a random api_key in JSON',
      `{"api_key": "${join('q8Zr2', 'LmX0vTb7', 'NcW4eKs9')}"}`,
      'random-looking value of "api_key"',
    ],
  ])('flags %s', (_name, text, rule) => {
    expect(scanText('sample', text).map((finding) => finding.rule)).toContain(rule);
  });

  it.each([
    ['the published test app id', 'ca-app-pub-3940256099942544~3347511713'],
    ['the published test banner unit', 'ca-app-pub-3940256099942544/6300978111'],
    ['a made-up publisher', 'ca-app-pub-1111111111111111~2222222222'],
    ['the placeholder key', '"current_key": "placeholder-not-a-real-key"'],
    ['a word-like password prompt', '"password": "enter-your-password-here"'],
    ['a lock file integrity hash', '"integrity": "sha512-q8Zr2LmX0vTb7NcW4eKs9q8Zr2LmX0vTb7NcW4eKs9=="'],
  ])('lets %s pass', (_name, text) => {
    expect(scanText('sample', text)).toEqual([]);
  });

  it.each([
    ['google-services.json', true],
    ['android/app/google-services.json', true],
    ['assets/google-services.placeholder.json', false],
    ['release.keystore', true],
    ['certs/site.pem', true],
    ['.env', true],
    ['.env.local', true],
    ['.env.example', false],
  ])('file name %s is a secret file: %s', (file, secret) => {
    expect(scanFileName(file).length > 0).toBe(secret);
  });
});
