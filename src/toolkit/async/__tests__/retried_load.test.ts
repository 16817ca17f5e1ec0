/*
 * Drives one load through a failure, a success and a reset, with a mock that hands out one
 * prepared outcome per fetch.
 */
import { OnceLoad } from '../retried_load';

describe('OnceLoad', () => {
  it('fetches once however often it is asked, and forgets a failure so that the next ask tries again', async () => {
    const outcomes = [Promise.reject(new Error('offline')), Promise.resolve('views')];
    const fetch = jest.fn(() => outcomes.shift()!);
    const load = new OnceLoad(fetch);

    // Both calls come before any await, so they share one pending fetch and its rejection.
    const [a, b] = [load.load(), load.load()];
    await expect(a).rejects.toThrow('offline');
    await expect(b).rejects.toThrow('offline');
    expect([fetch.mock.calls.length, load.value]).toEqual([1, null]);

    await expect(load.load()).resolves.toBe('views');
    await expect(load.load()).resolves.toBe('views');
    expect([fetch.mock.calls.length, load.value]).toEqual([2, 'views']);

    load.reset();
    expect(load.value).toBeNull();
  });
});
