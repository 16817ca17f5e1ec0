/*
 * Tests running a loaded chunk's modules in idle time, where the scheduler hands each slice a
 * deadline to ask for the time left. Small modules are defined on a private Metro runtime,
 * recorded by recordDefinedModules, put in order by dependenciesFirst and required one by one by
 * runModulesWhenIdle. Each factory notes its id in `ran`, and ManualIdle scripts the deadline's
 * answers, so the tests decide after which module a slice stops. The end of a run is reported
 * through `onDone`, and the returned function stops it early.
 */
import { readFileSync } from 'node:fs';

import {
  type DefinedModule,
  dependenciesFirst,
  type IdleScheduler,
  type ModuleRuntime,
  recordDefinedModules,
  runModulesWhenIdle,
} from '../idle_modules';

type Factory = (
  global: object,
  require: (id: number) => unknown,
  importDefault: unknown,
  importAll: unknown,
  module: { exports: Record<string, unknown> },
  exports: Record<string, unknown>,
  dependencyMap: number[],
) => void;

/** Metro's own module runtime, as the web bundle's prelude installs it, on a global of its own. */
interface MetroRuntime extends ModuleRuntime {
  __d(factory: Factory, id: number, deps: unknown[]): void;
  __r(id: number): unknown;
}

/**
 * Runs Metro's source with its free names supplied as arguments, so that it installs itself on a
 * new object instead of the test's real global. Modules defined in one test are unknown to the
 * next.
 */
function metroRuntime(): MetroRuntime {
  const source = readFileSync(require.resolve('metro-runtime/src/polyfills/require.js'), 'utf8');
  const global: Record<string, unknown> = {};
  new Function('global', '__DEV__', '__METRO_GLOBAL_PREFIX__', source)(global, false, '');
  return global as never;
}

/** What a chunk's script does: defines modules whose factories note that they ran and require their dependencies. */
function defineChunk(runtime: MetroRuntime, graph: Record<number, number[]>, ran: number[]) {
  for (const [id, deps] of Object.entries(graph)) {
    runtime.__d(
      (_g, require, _d, _a, module, _e, map) => {
        // The id is pushed before the dependencies load. A cold require of 1 in the diamond would
        // note 1, 2, 4, 3, so the order 4, 2, 3, 1 means that every dependency had already run.
        ran.push(Number(id));
        // Adds the dependencies' sums to the module's own id, which makes the exports depend on
        // the whole graph below it.
        module.exports.sum = map.reduce((total, dep) => total + (require(dep) as { sum: number }).sum, Number(id));
      },
      Number(id),
      deps,
    );
  }
}

/** Idle periods handed out by the test, each with the time left that the test gives. */
class ManualIdle implements IdleScheduler {
  private readonly _queue = new Map<number, (deadline: { timeRemaining(): number }) => void>();
  private _next = 1;

  request(cb: (deadline: { timeRemaining(): number }) => void): number {
    this._queue.set(this._next, cb);
    // Returns the handle the callback was just stored under, then moves on, so handles are not
    // reused.
    return this._next++;
  }

  cancel(handle: number): void {
    this._queue.delete(handle);
  }

  get pending(): number {
    return this._queue.size;
  }

  /** Runs the waiting callbacks with `remaining` as the successive answers of timeRemaining(). */
  period(...remaining: number[]): void {
    // The queue is emptied before the callbacks run, so a request made during this period waits
    // for the next one.
    const callbacks = [...this._queue.values()];
    this._queue.clear();
    // Each question uses up one answer; when they run out the answer is 0, so a slice that keeps
    // asking is told to stop.
    for (const cb of callbacks) cb({ timeRemaining: () => remaining.shift() ?? 0 });
  }
}

describe('recordDefinedModules', () => {
  it('notes the modules the load defines, passes them on to the runtime and puts the runtime back', async () => {
    const runtime = metroRuntime();
    const define = runtime.__d;
    const ran: number[] = [];
    const { value, modules } = await recordDefinedModules(async () => {
      defineChunk(runtime, { 10: [11, 1], 11: [] }, ran);
      // Metro maps a missing optional dependency to null.
      runtime.__d(() => undefined, 12, [null, 10]);
      return 'loaded';
    }, runtime);
    expect(value).toBe('loaded');
    // The dependency 1 is kept although this load does not define it; only the null is left out.
    expect(modules).toEqual<DefinedModule[]>([
      { id: 10, dependencies: [11, 1] },
      { id: 11, dependencies: [] },
      { id: 12, dependencies: [10] },
    ]);
    expect(runtime.__d).toBe(define);
    // Defined, not run.
    expect(ran).toEqual([]);
    // 11 has no dependencies, so its sum is its id. 10 could not be required here, since module 1
    // does not exist.
    expect((runtime.__r(11) as { sum: number }).sum).toBe(11);
  });

  it('puts the runtime back when the load fails, and loads plainly without a runtime', async () => {
    const runtime = metroRuntime();
    const define = runtime.__d;
    await expect(recordDefinedModules(() => Promise.reject(new Error('offline')), runtime)).rejects.toThrow('offline');
    // The original function must be back after a rejected load too, or later definitions would
    // still go through the recorder.
    expect(runtime.__d).toBe(define);
    await expect(recordDefinedModules(async () => 7, {})).resolves.toEqual({ value: 7, modules: [] });
  });
});

describe('dependenciesFirst', () => {
  // Integer keys come out in ascending order, so module 1 is listed first in each case.
  const modules = (graph: Record<number, number[]>) =>
    Object.entries(graph).map(([id, dependencies]) => ({ id: Number(id), dependencies }));

  it.each([
    ['a chain', { 1: [2], 2: [3], 3: [] }, [3, 2, 1]],
    ['a diamond, each module once', { 1: [2, 3], 2: [4], 3: [4], 4: [] }, [4, 2, 3, 1]],
    ['a cycle, entered where it is first reached', { 1: [2], 2: [3], 3: [2] }, [3, 2, 1]],
    ['modules from elsewhere left out', { 1: [99, 2], 2: [98] }, [2, 1]],
  ])('orders %s', (_name, graph, order) => {
    // For the modules from elsewhere, 99 and 98 are named as dependencies but not listed
    // themselves, so only 2 and then 1 remain.
    expect(dependenciesFirst(modules(graph))).toEqual(order);
  });

  it('takes a long chain without running out of stack', () => {
    // The last module has no dependency, which ends the chain; the result must be the list exactly
    // reversed, from 19,999 down to 0.
    const chain = Array.from({ length: 20_000 }, (_, i) => ({ id: i, dependencies: i + 1 < 20_000 ? [i + 1] : [] }));
    const order = dependenciesFirst(chain);
    expect(order[0]).toBe(19_999);
    expect(order[19_999]).toBe(0);
  });
});

describe('runModulesWhenIdle', () => {
  // A diamond: 2 and 3 share 4, which must run once and before both.
  const graph = { 1: [2, 3], 2: [4], 3: [4], 4: [] };

  async function chunk() {
    const runtime = metroRuntime();
    const ran: number[] = [];
    // Recording only defines the modules, so `ran` is still empty when a test gets it.
    const { modules } = await recordDefinedModules(async () => defineChunk(runtime, graph, ran), runtime);
    return { runtime, ran, order: dependenciesFirst(modules) };
  }

  it('runs one factory per require while idle time lasts, and the first real require finds them run', async () => {
    const { runtime, ran, order } = await chunk();
    const idle = new ManualIdle();
    const onDone = jest.fn();
    runModulesWhenIdle(order, { runtime, idle, onDone });
    expect(ran).toEqual([]);

    // After each module the slice asks for the time left: 10 ms goes on, 2 ms stops.
    idle.period(10, 10, 2);
    // The answers 10 and 10 follow modules 4 and 2, and the 2 follows module 3, so 1 is left for
    // another period.
    expect(ran).toEqual([4, 2, 3]);
    expect(onDone).not.toHaveBeenCalled();
    idle.period(10);
    expect(ran).toEqual([4, 2, 3, 1]);
    expect(onDone).toHaveBeenCalledTimes(1);
    // A finished run leaves no idle request behind.
    expect(idle.pending).toBe(0);

    // 1 + 6 + 7 = 14, read from exports made during the idle periods, as `ran` does not grow.
    expect((runtime.__r(1) as { sum: number }).sum).toBe(1 + (2 + 4) + (3 + 4));
    expect(ran).toEqual([4, 2, 3, 1]);
  });

  it('runs at least one module in a short period, so that it always gets through', async () => {
    const { ran, runtime, order } = await chunk();
    const idle = new ManualIdle();
    runModulesWhenIdle(order, { runtime, idle });
    // Nothing is left from the start, yet one module runs per period: 4 here, 2 in the next.
    idle.period(0);
    idle.period(0);
    expect(ran).toEqual([4, 2]);
  });

  it('leaves a failing module to its real require and goes on with the others', async () => {
    const runtime = metroRuntime();
    const ran: number[] = [];
    runtime.__d(
      () => {
        throw new Error('broken module');
      },
      5,
      [],
    );
    defineChunk(runtime, { 6: [] }, ran);
    const idle = new ManualIdle();
    const onDone = jest.fn();
    runModulesWhenIdle([5, 6], { runtime, idle, onDone });
    idle.period(10, 10);
    // Module 5 throws before noting anything, so 6 alone shows that the run went on.
    expect(ran).toEqual([6]);
    expect(onDone).toHaveBeenCalledTimes(1);
    // The failure was kept from the idle run's caller but not from a real require.
    expect(() => runtime.__r(5)).toThrow('broken module');
  });

  it('stops when asked, and without a runtime has nothing to do', async () => {
    const { ran, runtime, order } = await chunk();
    const idle = new ManualIdle();
    const stop = runModulesWhenIdle(order, { runtime, idle });
    idle.period(0);
    // After module 4 the run had asked for another period; stopping must withdraw that request.
    stop();
    expect(idle.pending).toBe(0);
    expect(ran).toEqual([4]);

    const onDone = jest.fn();
    runModulesWhenIdle([1, 2], { runtime: {}, idle, onDone });
    // Without __r, `onDone` is called before runModulesWhenIdle returns, and no idle time is asked
    // for.
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(idle.pending).toBe(0);
  });
});
