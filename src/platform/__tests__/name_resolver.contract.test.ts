/* eslint-disable @typescript-eslint/no-require-imports */
import { installVantaroNativeStandIn, type ResolverAnswer } from '../../../jest/stand_ins/vantaro_native';
import { parseScenario, type Scenario } from '../../preview/scenario';
import { createPreviewNameResolver } from '../../preview/services';
import { type NameResolver, SocketException } from '../name_resolver';
import { FakeNameResolver } from '../testing/fake_name_resolver';

// What every name resolver promises, run against the Android adapter over the local
// module's native stand-in, the preview's twin and the in-memory fake.

type Situation = 'resolves' | 'no address' | 'cannot resolve' | 'network fails' | 'never answers' | 'other failure';

const kHost = 'probe.test';

// In place before the adapter's first (lazy) import, which reads the module once.
const native = installVantaroNativeStandIn();

/**
 * Each entry translates the shared situations into its own subject's terms. The `Record<Situation,
 * …>` tables make the compiler ask for an answer in each of them when a situation is added.
 */
const implementations: [string, (situation: Situation) => NameResolver][] = [
  [
    'Android adapter',
    (situation) => {
      // 'unknown host' and 'io error' both have to come out as a SocketException, whereas
      // 'security error' must stay distinguishable from them.
      const answers: Record<Situation, ResolverAnswer> = {
        resolves: { addresses: [{ address: '93.184.216.34', raw: [93, 184, 216, 34] }] },
        'no address': { addresses: [] },
        'cannot resolve': 'unknown host',
        'network fails': 'io error',
        'never answers': 'hang',
        'other failure': 'security error',
      };
      native.resolver.clear();
      native.resolver.set(kHost, answers[situation]);
      return require('../android/name_resolver').createAndroidNameResolver();
    },
  ],
  [
    'preview twin',
    (situation) => {
      // The preview has a single 'fail' for both kinds of network trouble, so those two cases take
      // the same path here.
      const lookups: Record<Situation, Scenario['lookup']> = {
        resolves: 'ok',
        'no address': 'empty',
        'cannot resolve': 'fail',
        'network fails': 'fail',
        'never answers': 'timeout',
        'other failure': 'error',
      };
      return createPreviewNameResolver({ ...parseScenario(''), lookup: lookups[situation] });
    },
  ],
  [
    'fake',
    (situation) => {
      const fake = new FakeNameResolver();
      const answers: Record<Situation, FakeNameResolver['answer']> = {
        resolves: [{ address: '93.184.216.34', rawAddress: Uint8Array.of(93, 184, 216, 34) }],
        'no address': [],
        'cannot resolve': new SocketException(`Failed host lookup: '${kHost}'`),
        'network fails': new SocketException('Network is unreachable'),
        'never answers': 'hang',
        'other failure': new TypeError('resolver broke'),
      };
      fake.answer = answers[situation];
      return fake;
    },
  ],
];

/** How a lookup ended: its addresses' raw bytes, or the kind of its error. */
async function outcome(lookup: Promise<{ rawAddress: Uint8Array }[]>): Promise<number[][] | string> {
  try {
    // Awaited inside the `try`, so a rejected lookup ends in the `catch` and `outcome` itself
    // resolves either way. The bytes are copied into plain arrays for comparison.
    return (await lookup).map((a) => [...a.rawAddress]);
  } catch (error) {
    return error instanceof SocketException ? 'SocketException' : 'other error';
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each(implementations)('name resolver contract: %s', (_name, make) => {
  // The empty name is paired with 'resolves', so its SocketException cannot be put down to an
  // arranged failure.
  it.each<[string, Situation, string, number[][] | string | 'addresses']>([
    ['a name that resolves gives addresses with their raw bytes', 'resolves', kHost, 'addresses'],
    ['a name with no address gives an empty list', 'no address', kHost, []],
    ['a name that cannot be resolved is a socket error', 'cannot resolve', kHost, 'SocketException'],
    ['a failing network stack is a socket error', 'network fails', kHost, 'SocketException'],
    ['an empty name is a socket error, never loopback', 'resolves', '', 'SocketException'],
    ['any other failure is not a socket error', 'other failure', kHost, 'other error'],
  ])('%s', async (_case, situation, host, expected) => {
    // The lookup is started but not yet awaited: with fake timers, a lookup waiting on a timer
    // would hang the test unless the clock is run first.
    const result = outcome(make(situation).lookup(host));
    await jest.runAllTimersAsync();
    const settled = await result;
    // The implementations may give different addresses, so only the shape is checked: at least one
    // entry, the first with the four bytes of an IPv4 address.
    if (expected === 'addresses') {
      expect(settled).not.toHaveLength(0);
      expect((settled as number[][])[0]).toHaveLength(4);
    } else {
      expect(settled).toEqual(expected);
    }
  });

  it('a lookup that never answers is a socket error after 10 s, not before', async () => {
    // Null means still pending. At 9,999 ms it must still be null, and one more millisecond makes
    // the full 10,000, so a shorter or a longer limit both fail.
    let settled: number[][] | string | null = null;
    void outcome(make('never answers').lookup(kHost)).then((result) => (settled = result));
    await jest.advanceTimersByTimeAsync(9_999);
    expect(settled).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe('SocketException');
  });
});
