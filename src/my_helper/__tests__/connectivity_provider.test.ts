/*
 * Checks how a ConnectivityProvider turns the reported connection kinds and a lookup of kProbeHost
 * into isOnline, and when it tells its listeners. Each test gets a new fake platform, scripts its
 * answers first and then calls start(), because the first check begins without any further call.
 * Flushing lets the pending promise steps run, so the flag and the shared notification counter are
 * read only after that. Pending objects hold an answer back, which lets a test decide the order in
 * which overlapping checks finish.
 */
import { flushMicrotasks } from '../../../jest/flush';
import { PlatformException } from '../../platform/connectivity';
import { SocketException } from '../../platform/name_resolver';
import { installFakePlatform, type FakePlatform, Pending } from '../../platform/testing/fake_platform';
import { kProbeHost } from '../../settings';
import { ConnectivityProvider } from '../connectivity_provider';

let fake: FakePlatform;
/**
 * Kept outside the tests so that afterEach can dispose the provider even when an expectation has
 * thrown halfway through.
 */
let provider: ConnectivityProvider | null = null;
let notifications = 0;

beforeEach(() => {
  fake = installFakePlatform();
  notifications = 0;
});
afterEach(() => {
  // The dispose test has already disposed its own provider, so the guard keeps this from disposing
  // it a second time.
  if (provider !== null && !provider.isDisposed) provider.dispose();
  provider = null;
});

/**
 * The listener is added in the same synchronous run as the construction, before any awaited answer
 * can arrive, so the counter includes the first check.
 */
function start(): ConnectivityProvider {
  provider = new ConnectivityProvider();
  provider.addListener(() => (notifications += 1));
  return provider;
}

const addresses = (...raw: number[][]) =>
  raw.map((bytes) => ({ address: bytes.join('.'), rawAddress: Uint8Array.from(bytes) }));

describe('ConnectivityProvider', () => {
  it('reads offline until its first check completes, then online', async () => {
    const monitor = start();
    expect(monitor.isOnline).toBe(false);
    // The subscription exists before the first check has finished, so a change reported during
    // that check is not lost.
    expect(fake.connectivity.listeners.size).toBe(1);
    await flushMicrotasks();
    expect(monitor.isOnline).toBe(true);
    expect(fake.nameResolver.lookups).toEqual([kProbeHost]);
    expect(notifications).toBe(1);
  });

  it.each([
    ['wifi and none together', ['wifi', 'none'], addresses([1, 2, 3, 4]), false, false],
    ['none alone', ['none'], addresses([1, 2, 3, 4]), false, false],
    ['an empty report, the lookup answering', [], addresses([1, 2, 3, 4]), true, true],
    ['mobile with the probe name unresolvable', ['mobile'], new SocketException('Failed host lookup'), false, true],
    ['no address', ['wifi'], [], false, true],
    ['an empty first address', ['ethernet'], addresses([], [1, 1, 1, 1]), false, true],
    ['a first address with bytes', ['vpn'], addresses([0, 0, 0, 0]), true, true],
  ] as const)('takes %s as %s', async (_name, kinds, answer, online, looksUp) => {
    fake.connectivity.current = [...kinds];
    // The rows are readonly because of "as const", so lists are copied into mutable arrays; an
    // error is passed on as it is.
    fake.nameResolver.answer = Array.isArray(answer) ? [...answer] : (answer as Error);
    const monitor = start();
    await flushMicrotasks();
    expect(monitor.isOnline).toBe(online);
    // One notification is due in the offline rows too, where the flag was false from the
    // beginning.
    expect(notifications).toBe(1);
    expect(fake.nameResolver.lookups.length > 0).toBe(looksUp);
  });

  it('counts an absent answer of the service as an empty list', async () => {
    fake.connectivity.current = null;
    const monitor = start();
    await flushMicrotasks();
    expect(fake.nameResolver.lookups).toHaveLength(1);
    expect(monitor.isOnline).toBe(true);
  });

  it('reports a platform error of the first query, goes offline and notifies', async () => {
    fake.connectivity.checkError = new PlatformException('NETINFO', 'bridge down');
    const monitor = start();
    // Without this the final false could simply be the initial value. Setting the flag does not
    // notify by itself, since the count at the end is 1.
    monitor.isOnline = true; // whatever it held before
    await flushMicrotasks();
    expect(fake.log).toEqual(['PlatformException: PlatformException(NETINFO, bridge down)']);
    expect(monitor.isOnline).toBe(false);
    expect(notifications).toBe(1);
  });

  it('leaves the flag and calls no one after another failure, and handles the next change normally', async () => {
    // A TypeError is neither of the two expected exceptions: a SocketException means offline and
    // notifies, whereas this one ends the check without a result.
    fake.nameResolver.answer = new TypeError('resolver broke');
    const monitor = start();
    await flushMicrotasks();
    expect([monitor.isOnline, notifications]).toEqual([false, 0]);

    fake.nameResolver.answer = addresses([8, 8, 8, 8]);
    fake.connectivity.change(['wifi']);
    await flushMicrotasks();
    expect([monitor.isOnline, notifications]).toEqual([true, 1]);

    fake.nameResolver.answer = new TypeError('again');
    fake.connectivity.change(['mobile']);
    await flushMicrotasks();
    expect([monitor.isOnline, notifications]).toEqual([true, 1]);
    expect(fake.connectivity.listeners.size).toBe(1);
  });

  it('notifies after every completed check, changed or not, and never polls', async () => {
    // The fake timers go in before the provider is made, so that a timer it created would be
    // counted and would fire during the hour advanced below.
    jest.useFakeTimers();
    try {
      const monitor = start();
      await flushMicrotasks();
      fake.connectivity.change(['mobile']);
      await flushMicrotasks();
      expect([monitor.isOnline, notifications]).toEqual([true, 2]);
      jest.advanceTimersByTime(60 * 60 * 1000);
      await flushMicrotasks();
      expect(fake.nameResolver.lookups).toHaveLength(2);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('applies only the most recently started check when checks finish out of order', async () => {
    const first = new Pending<{ address: string; rawAddress: Uint8Array }[]>();
    const second = new Pending<{ address: string; rawAddress: Uint8Array }[]>();
    const answers = [first, second];
    // Hands out the answers in the order in which the lookups are made, so a third lookup would
    // fail on the empty list.
    fake.nameResolver.lookup = () => answers.shift()!.promise;
    const monitor = start();
    // Lets the first check reach its lookup and take the first answer; otherwise the newer check
    // could get there before it and swap the two.
    await flushMicrotasks();
    fake.connectivity.change(['wifi']); // starts the newer check
    second.resolve([]); // the newer check: offline
    await flushMicrotasks();
    expect([monitor.isOnline, notifications]).toEqual([false, 1]);
    first.resolve(addresses([1, 2, 3, 4])); // the older check arrives late
    await flushMicrotasks();
    expect([monitor.isOnline, notifications]).toEqual([false, 1]);
  });

  it('keeps an older check that finished when the newer one ends without a result', async () => {
    const first = new Pending<{ address: string; rawAddress: Uint8Array }[]>();
    const second = new Pending<{ address: string; rawAddress: Uint8Array }[]>();
    const answers = [first, second];
    fake.nameResolver.lookup = () => answers.shift()!.promise;
    const monitor = start();
    await flushMicrotasks(); // check 1 is waiting for its lookup
    fake.connectivity.change(['wifi']); // starts check 2
    first.resolve(addresses([1, 2, 3, 4])); // check 1: online
    // Check 1 finishes after check 2 has started, yet its result has to last: starting a newer
    // check is not enough to discard an older one, only a result of the newer one is.
    await flushMicrotasks();
    second.reject(new TypeError('resolver broke')); // check 2: no result
    await flushMicrotasks();
    expect([monitor.isOnline, notifications]).toEqual([true, 1]);
  });

  it('writes the platform error of a first check that a newer check has overtaken, and keeps the newer result', async () => {
    const query = new Pending<string[]>();
    // Only the first check waits for this query. A change brings its kinds along with the event,
    // so the newer check can complete while the query is still open.
    fake.connectivity.checkConnectivity = () => query.promise as never;
    const monitor = start();
    fake.connectivity.change(['wifi']);
    await flushMicrotasks();
    expect([monitor.isOnline, notifications]).toEqual([true, 1]);
    query.reject(new PlatformException('NETINFO', 'bridge down'));
    await flushMicrotasks();
    expect(fake.log).toEqual(['PlatformException: PlatformException(NETINFO, bridge down)']);
    expect([monitor.isOnline, notifications]).toEqual([true, 1]);
  });

  it('calls no one for a check that completes after dispose', async () => {
    const late = new Pending<{ address: string; rawAddress: Uint8Array }[]>();
    fake.nameResolver.lookup = () => late.promise;
    const monitor = start();
    // Brings the check as far as its lookup, so that dispose falls in the middle of it.
    await flushMicrotasks();
    monitor.dispose();
    expect(fake.connectivity.listeners.size).toBe(0);
    late.resolve(addresses([1, 2, 3, 4]));
    await flushMicrotasks();
    expect(notifications).toBe(0);
  });
});
