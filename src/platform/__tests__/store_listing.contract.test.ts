/* eslint-disable @typescript-eslint/no-require-imports */
import { intentModuleStandIn } from '../../../jest/stand_ins/react_native_modules';
import { parseScenario } from '../../preview/scenario';
import { createPreviewStoreListing, storeRecords } from '../../preview/store_listing';
import type { StoreListing, StoreListingInfo } from '../store_listing';
import { FakeStoreListing } from '../testing/fake_store_listing';

// What every store listing promises, run against the Android adapter (the listing page over
// fetch, Linking over a stand-in of React Native's intent module), the preview's twin and the fake.

// React Native's jest preset replaces Linking as a whole; the real one runs here.
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: require('../../../jest/stand_ins/react_native_modules').intentModuleStandIn,
}));

type Listing = 'unreadable' | 'readable';

/**
 * Serves as the expected result and as the source for the preview and the fake. The page below
 * repeats the same values by hand, with `<br>` for the line break, so the two have to change
 * together.
 */
const kListing: StoreListingInfo = {
  version: '1.2.3',
  releaseNotes: 'Faster results.\nNew 6D generator.',
  minimumVersion: '1.0.1',
};

// A listing page cut down to the shapes the Android reader looks for.
const kListingPage = `<html><body>
<script>AF_initDataCallback({key: 'ds:5', data: [[["1.2.3"]],[[[33]],[[[23,"5.0"]]]]]});</script>
<h2 class="title">What&#39;s new</h2><div itemprop="description">Faster results.<br>New 6D generator.</div>
<div itemprop="description">Live results. [Minimum supported app version: 1.0.1]</div>
</body></html>`;

interface Subject {
  storeListing: StoreListing;
  /** How many times the listing was opened. */
  opened(): number;
}

/**
 * Only the Android entry looks at `storeApp`; the other two ignore it, so for them both runs of
 * the opening test are alike.
 */
const implementations: [string, (listing: Listing, storeApp: boolean) => Subject][] = [
  [
    'Android adapter',
    (listing, storeApp) => {
      intentModuleStandIn.reset();
      // Removed after the reset, so that the reset cannot bring it back. With no handler for
      // `market`, the listing still has to be opened exactly once.
      if (!storeApp) intentModuleStandIn.state.handledSchemes.delete('market');
      // A failed connection makes fetch reject instead of answering with a status. A new Response
      // is built for each call because a body can be read only once.
      jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
        if (listing === 'unreadable') throw new TypeError('Network request failed');
        return new Response(kListingPage, { status: 200 });
      });
      return {
        storeListing: require('../android/store_listing').createAndroidStoreListing(),
        opened: () => intentModuleStandIn.state.opened.length,
      };
    },
  ],
  [
    'preview twin',
    (listing) => {
      // Emptied in place, not replaced, so that the count starts at zero for this subject.
      storeRecords().length = 0;
      (globalThis as { window?: object }).window = Object.assign((globalThis as { window?: object }).window ?? {}, {
        open: jest.fn(),
      });
      // The notes need escaping: the space becomes `%20` and the line break `%0A`, giving
      // `Faster%20results.%0ANew%206D%20generator.` in the query.
      const query =
        listing === 'unreadable'
          ? '?store=fail'
          : `?store=${kListing.version}&storeMin=${kListing.minimumVersion}&storeNotes=${encodeURIComponent(kListing.releaseNotes)}`;
      return { storeListing: createPreviewStoreListing(parseScenario(query)), opened: () => storeRecords().length };
    },
  ],
  [
    'fake',
    (listing) => {
      const fake = new FakeStoreListing();
      // A copy, so that a change made to the fake's listing cannot alter the expected value as
      // well.
      fake.listing = listing === 'readable' ? { ...kListing } : null;
      return { storeListing: fake, opened: () => fake.opened };
    },
  ],
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each(implementations)('store listing contract: %s', (_name, make) => {
  it.each<[Listing, StoreListingInfo | null]>([
    ['unreadable', null],
    ['readable', kListing],
  ])('a listing that is %s gives %o', async (listing, expected) => {
    // The answer is held while the timers run and awaited afterwards, so a delay or time limit in
    // an implementation costs no real time. An unreadable listing has to resolve to null, not
    // reject.
    const answer = make(listing, true).storeListing.fetchListing();
    await jest.runAllTimersAsync();
    await expect(answer).resolves.toEqual(expected);
  });

  it.each([true, false])('opens the listing once, store app installed: %s', async (storeApp) => {
    const subject = make('readable', storeApp);
    // Nothing moves the fake clock in this test, so `openListing` has to settle without waiting on
    // a timer.
    await expect(subject.storeListing.openListing()).resolves.toBeUndefined();
    expect(subject.opened()).toBe(1);
  });

  it('names an installed version and the app', () => {
    const { storeListing } = make('readable', true);
    // Asks for at least two groups of digits joined by dots: `1.4` and `1.4.0` pass, while `1`, an
    // empty string and `1.4.0-beta` do not.
    expect(storeListing.installedVersion).toMatch(/^\d+(\.\d+)+$/);
    expect(storeListing.appName).not.toBe('');
  });
});
