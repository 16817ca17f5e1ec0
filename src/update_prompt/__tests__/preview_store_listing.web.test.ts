/*
 * Runs the preview's store listing on fake timers, with scenarios parsed from query strings. It
 * covers the listing each query yields and when it arrives, and what opening the listing does to
 * the window and to the record.
 */
import { parseScenario } from '../../preview/scenario';
import { createPreviewStoreListing, storeRecords } from '../../preview/store_listing';
import { kStoreListingUrl } from '../../settings';

describe('the preview store listing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['', { version: '1.0.0', releaseNotes: '', minimumVersion: null }],
    [
      '?store=1.2.0&storeMin=1.1.0&storeNotes=Faster',
      { version: '1.2.0', releaseNotes: 'Faster', minimumVersion: '1.1.0' },
    ],
    ['?store=fail', null],
  ])('answers %s after its delay', async (search, expected) => {
    let answer: unknown = 'pending';
    // Not awaited: the promise settles only once the fake clock moves, so waiting here would hang
    // the test.
    void createPreviewStoreListing(parseScenario(search))
      .fetchListing()
      .then((listing) => (answer = listing));
    // The answer is due at 200 ms: still pending at 199, there one millisecond later.
    await jest.advanceTimersByTimeAsync(199);
    expect(answer).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toEqual(expected);
  });

  it('opens the listing in a new tab and records it', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await createPreviewStoreListing(parseScenario('')).openListing();
    expect(open).toHaveBeenCalledWith(kStoreListingUrl, '_blank', 'noopener');
    expect(storeRecords()).toEqual(['openListing']);
  });
});
