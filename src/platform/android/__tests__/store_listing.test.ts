/*
 * Checks how the Android store listing is read, fetched and opened, without touching the network
 * or a device. Saved page shapes go straight to the parser, and the same current page then comes
 * back through a replaced global fetch to test status handling, failures and the time limit. The
 * last group joins the pieces: the device locale shapes the request address, and the answers of
 * Linking decide which addresses are tried. Failures are expected to end in null or in a quiet
 * return, not in a rejection.
 */
import { Linking } from 'react-native';

import { flushMicrotasks } from '../../../../jest/flush';
import { createAndroidStoreListing, fetchListingPage, listingLocale, parseListingPage } from '../store_listing';

// Small listing pages in the shapes the store has served: data blobs in scripts with the
// version three arrays deep, the "What's new" section in markup, the description with the
// developer's minimum-version line.

const kCurrentPage = `<!doctype html><html><head><title>Vantaro - Apps on Google Play</title>
<script>AF_initDataCallback({key: 'ds:4', hash: '2', data:[[[12345]],[["com.vantaro.app"]]], sideChannel: {}});</script>
<script>AF_initDataCallback({key: 'ds:5', hash: '7', data:[[null,[[["2.4.1"]],[[[34]],[[[23,"6.0"]]]]]]], sideChannel: {}});</script>
</head><body>
<section><header><div><h2 class="XfZNbf">About this app</h2></div></header>
<div data-g-id="description">Live results for every draw.<br>[Minimum supported app version: 2.0.0]</div></section>
<section><header><div><h2 class="XfZNbf">What’s new</h2></div></header>
<div class="SfzRHd"><div itemprop="description">Faster results &amp; fewer ads.<br>New 6D generator.<br/></div></div></section>
</body></html>`;

/**
 * Here the version stands in plain markup under its own label, and no script holds data, so the
 * parser needs a second way to find it. The span class of the version also wraps the update date,
 * so the class alone cannot identify it.
 */
const kOldPage = `<html><body>
<div class="W4P4ne"><h2 class="Rm6Gwb">What&#39;s New</h2>
<div jsname="bN97Pc" itemprop="description"><p>Bug fixes</p></div></div>
<div class="hAyfc"><div class="BgcNfc">Updated</div><span class="htlgb">May 2, 2025</span></div>
<div class="hAyfc"><div class="BgcNfc">Current Version</div><span class="htlgb"><div class="IQ1z0d"><span class="htlgb">1.9.12</span></div></span></div>
</body></html>`;

describe('parseListingPage', () => {
  // A null expectation means that no usable version was found. When a version exists, missing
  // notes become an empty string and a missing minimum becomes null. In the first row the br tags
  // turn into line breaks, the trailing one is trimmed, and &amp; is decoded.
  it.each([
    ['the current page', kCurrentPage, { version: '2.4.1', releaseNotes: 'Faster results & fewer ads.\nNew 6D generator.', minimumVersion: '2.0.0' }],
    ['the older markup', kOldPage, { version: '1.9.12', releaseNotes: 'Bug fixes', minimumVersion: null }],
    [
      'data inside a string literal, minimum line encoded',
      '<script>var d = "[[null,[[[\\"3.0.0\\"]],[[[34]]]]]]";</script><div>&#91;Minimum supported app version: 2.5&#93;</div>',
      { version: '3.0.0', releaseNotes: '', minimumVersion: '2.5' },
    ],
    ['a bare number in the version shape is not a version', '<script>[[["12345"]]; [[["1.2.0"]],[[[30]]]]</script>', { version: '1.2.0', releaseNotes: '', minimumVersion: null }],
    ['a version that varies with device', '<script>[[["Varies with device"]],[[[21]]]]</script>', null],
    ['a page without a version', '<html><body>Not found</body></html>', null],
    ['an empty page', '', null],
  ])('reads %s', (_, html, expected) => {
    expect(parseListingPage(html)).toEqual(expected);
  });
});

describe('listingLocale', () => {
  // The script part of a tag is skipped, so zh-Hans-SG gives zh and SG, and an underscore
  // separates as well as a hyphen. A missing country falls back to US and a missing language to
  // en.
  it.each([
    ['ms-MY', { language: 'ms', country: 'MY' }],
    ['zh-Hans-SG', { language: 'zh', country: 'SG' }],
    ['en_GB', { language: 'en', country: 'GB' }],
    ['km', { language: 'km', country: 'US' }],
    ['', { language: 'en', country: 'US' }],
    [undefined, { language: 'en', country: 'US' }],
  ])('%s', (tag, expected) => {
    expect(listingLocale(tag)).toEqual(expected);
  });
});

/**
 * Passing an Error as the body makes text() reject after the status has arrived, which is how a
 * connection lost halfway through a page looks to the caller.
 */
const response = (status: number, body: string | Error) =>
  ({ status, text: () => (body instanceof Error ? Promise.reject(body) : Promise.resolve(body)) }) as unknown as Response;

// jsdom has no fetch of its own, so the global is swapped rather than spied on.
const originalFetch = globalThis.fetch;
let fetchMock: jest.Mock<Promise<Response>, [RequestInfo | URL, RequestInit | undefined]>;
beforeEach(() => {
  fetchMock = jest.fn();
  globalThis.fetch = fetchMock as typeof fetch;
});
// The real global goes back after each test, even when it is undefined, so the mock does not reach
// later code.
afterEach(() => {
  globalThis.fetch = originalFetch;
});

describe('fetchListingPage', () => {
  afterEach(() => jest.useRealTimers());

  // Each answer is a function, so a rejected promise is created only when fetch is called and not
  // while the table is built. The 4xx and 5xx rows carry a page that would parse, which proves
  // that the status alone rules it out.
  it.each([
    ['200', () => Promise.resolve(response(200, kCurrentPage)), '2.4.1'],
    ['299', () => Promise.resolve(response(299, kCurrentPage)), '2.4.1'],
    ['404', () => Promise.resolve(response(404, kCurrentPage)), null],
    ['500', () => Promise.resolve(response(500, kCurrentPage)), null],
    ['a network error', () => Promise.reject(new TypeError('Network request failed')), null],
    ['an unreadable body', () => Promise.resolve(response(200, new Error('aborted'))), null],
  ])('on %s', async (_, answer, version) => {
    fetchMock.mockImplementation(answer);
    // Optional chaining folds a null page into a null version, so the success and failure rows
    // share one assertion.
    expect((await fetchListingPage('https://play.google.com/x'))?.version ?? null).toBe(version);
  });

  it('gives up on a page that never arrives and leaves no timer behind', async () => {
    // Fake timers must be in place before the fetch starts, or its time limit would run on the
    // real clock.
    jest.useFakeTimers();
    // This promise settles only when the signal aborts. A null result therefore shows that the
    // time limit cancelled the request and did not merely stop waiting for it.
    fetchMock.mockImplementation(
      (_, init) => new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    let result: unknown = 'pending';
    void fetchListingPage('https://play.google.com/x').then((r) => (result = r));
    await flushMicrotasks();
    // The limit is 20,000 ms: one millisecond short of it the result is still pending, and the
    // single step below reaches it.
    jest.advanceTimersByTime(19_999);
    await flushMicrotasks();
    expect(result).toBe('pending');
    jest.advanceTimersByTime(1);
    await flushMicrotasks();
    expect(result).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('createAndroidStoreListing', () => {
  it('asks for the listing in the device language and country', async () => {
    // The device locale is read through Intl, so replacing its resolved options fixes the language
    // and country that end up in hl and gl.
    jest.spyOn(Intl, 'DateTimeFormat').mockReturnValue({
      resolvedOptions: () => ({ locale: 'ms-MY' }),
    } as Intl.DateTimeFormat);
    fetchMock.mockResolvedValue(response(200, kCurrentPage));
    const listing = createAndroidStoreListing();
    expect(await listing.fetchListing()).toMatchObject({ version: '2.4.1' });
    expect(fetchMock.mock.calls[0]![0]).toBe('https://play.google.com/store/apps/details?id=com.vantaro.app&hl=ms&gl=MY');
    expect(listing).toMatchObject({ installedVersion: '1.0.0', appName: 'Vantaro' });
  });

  // The answers are listed in the order of the calls: true lets that address open, false rejects
  // it. A single true leaves the web address untried.
  it.each([
    ['the store app', [true], ['market://details?id=com.vantaro.app']],
    [
      'the web listing when the store app cannot open it',
      [false, true],
      ['market://details?id=com.vantaro.app', 'https://play.google.com/store/apps/details?id=com.vantaro.app'],
    ],
    [
      'nothing, quietly, when neither opens',
      [false, false],
      ['market://details?id=com.vantaro.app', 'https://play.google.com/store/apps/details?id=com.vantaro.app'],
    ],
  ])('opens %s', async (_, answers, urls) => {
    const opened: string[] = [];
    jest.spyOn(Linking, 'openURL').mockImplementation((url) => {
      opened.push(url);
      // The address has just been added, so length minus one is the index of the current call: the
      // first call reads answers[0].
      return answers[opened.length - 1] ? Promise.resolve() : Promise.reject(new Error('No Activity found'));
    });
    await expect(createAndroidStoreListing().openListing()).resolves.toBeUndefined();
    expect(opened).toEqual(urls);
  });
});
