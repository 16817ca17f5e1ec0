import { addressPrefixTest, parseWebAddress } from '../web_address';

describe('the blocked prefix, compared by the parts of the address', () => {
  const blocked = addressPrefixTest('https://www.youtube.com/');

  it.each([
    ['https://www.youtube.com/watch?v=1', true],
    ['https://www.youtube.com', true],
    // The same page, spelt otherwise.
    ['https://x@www.youtube.com/watch?v=1', true],
    ['https://x:secret@www.youtube.com/', true],
    ['https://WWW.YouTube.COM/watch', true],
    ['HTTPS://www.youtube.com/', true],
    ['https://www.youtube.com:443/watch', true],
    ['https://www.youtube.com:0443/', true],
    ['https://www.youtube.com./watch', true],
    ['https://www.%79outube.com/watch', true],
    ['https:\\\\www.youtube.com\\watch', true],
    ['https:www.youtube.com/watch', true],
    [' https://www.youtube.com/watch\n', true],
    // Another page.
    ['http://www.youtube.com/watch', false],
    ['https://m.youtube.com/watch', false],
    ['https://www.youtube.com:8443/watch', false],
    ['https://www.youtube.com.example.test/', false],
    // The host is what follows the user info.
    ['https://www.youtube.com@example.test/watch', false],
    ['https://example.test/?next=https://www.youtube.com/', false],
    ['https://www.youtube.com%2F.example.test/', false],
    ['javascript:location="https://www.youtube.com/"', false],
    ['not an address', false],
  ])('%s: %s', (address, expected) => {
    expect(blocked(address)).toBe(expected);
  });
});

describe('a prefix with a path', () => {
  const blocked = addressPrefixTest('https://Example.test:443/private/');

  it.each([
    ['https://example.test/private/a', true],
    ['https://example.test/public/../private/a', true],
    ['https://example.test/private/./a', true],
    ['https://example.test/%2E%2E/private/a', true],
    // Letter case counts in the path, as the server sees it.
    ['https://example.test/PRIVATE/a', false],
    ['https://example.test/private', false],
    ['https://example.test/public/a', false],
  ])('%s: %s', (address, expected) => {
    expect(blocked(address)).toBe(expected);
  });

  it('that holds a query matches on with it', () => {
    const watch = addressPrefixTest('https://video.test/watch?v=');
    expect([watch('https://VIDEO.test:443/watch?v=1'), watch('https://video.test/watch?list=1')]).toEqual([
      true,
      false,
    ]);
  });
});

describe('a prefix that is no web address', () => {
  it('is compared as text', () => {
    const blocked = addressPrefixTest('www.youtube.com/');
    expect([blocked('www.youtube.com/watch'), blocked('https://www.youtube.com/watch')]).toEqual([true, false]);
  });
});

describe('parseWebAddress', () => {
  it.each([
    [
      'https://u:p@Example.TEST.:0443/a/b/../c?q=A#F',
      { scheme: 'https', host: 'example.test', port: '', rest: '/a/c?q=A#F' },
    ],
    ['http://[2001:DB8::1]:80', { scheme: 'http', host: '[2001:db8::1]', port: '', rest: '/' }],
    ['http://example.test:8080?x', { scheme: 'http', host: 'example.test', port: '8080', rest: '/?x' }],
  ])('takes %s apart', (text, parts) => {
    expect(parseWebAddress(text)).toEqual(parts);
  });

  it.each([
    'mailto:someone@example.test',
    'https://',
    'https://user@/',
    'https://example.test:80a/',
    'https://example.test:65536/',
    'https://[2001:db8::1/',
    'https://exa mple.test/',
    'https://%zz.test/',
  ])('takes no address out of %s', (text) => {
    expect(parseWebAddress(text)).toBeNull();
  });
});
