/*
 * Tests how a loaded chunk's modules are run ahead of their first real use, in slices of idle time
 * or, once hurried, in short tasks. A chunk is faked by defining small modules on a private Metro
 * runtime; recordDefinedModules notes their ids and dependencies, dependenciesFirst orders them,
 * and runModulesWhenIdle requires them one at a time. The factories push their ids to a shared
 * `ran` array, so its growth shows what ran and when. Time is a plain number that requires and
 * jobs move on, which makes the slice limits exact.
 */
import { readFileSync } from 'node:fs';

import {
  type DefinedModule,
  dependenciesFirst,
  type ModuleRuntime,
  recordDefinedModules,
  runModulesWhenIdle,
  runWhenIdle,
  type SliceScheduler,
} from '../chunk_modules';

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
 * Evaluates Metro's source as a function body with its free names passed as arguments, so that __d
 * and __r land on a fresh object. Each call starts with an empty module table, and no test sees
 * another's modules.
 */
function metroRuntime(): MetroRuntime {
  const source = readFileSync(require.resolve('metro-runtime/src/polyfills/require.js'), 'utf8');
  const global: Record<string, unknown> = {};
  new Function('global', '__DEV__', '__METRO_GLOBAL_PREFIX__', source)(global, false, '');
  return global as never;
}

/** What a chunk's script does: defines modules whose factories note that they ran and require their dependencies. */
function defineChunk(runtime: MetroRuntime, graph: Record<number, number[]>, ran: number[]) {
  // Object.entries yields integer keys as strings in ascending order, hence Number(id) and modules
  // defined from the lowest id up.
  for (const [id, deps] of Object.entries(graph)) {
    runtime.__d(
      (_g, require, _d, _a, module, _e, map) => {
        // Noted before the dependencies are required: requiring 1 of the diamond cold would give
        // 1, 2, 4, 3, so a `ran` of 4, 2, 3, 1 proves that each require ran a single factory.
        ran.push(Number(id));
        // A module's sum is its own id plus its dependencies' sums, so a right total shows that
        // the exports were linked, not just that the factory ran.
        module.exports.sum = map.reduce((total, dep) => total + (require(dep) as { sum: number }).sum, Number(id));
      },
      Number(id),
      deps,
    );
  }
}

/** Idle periods and tasks that the test runs one by one, on a clock that the modules move on. */
class ManualTasks implements SliceScheduler {
  private readonly _idle = new Set<(endMs: number) => void>();
  private readonly _tasks: (() => void)[] = [];
  time = 0;

  whenIdle(cb: (endMs: number) => void): () => void {
    this._idle.add(cb);
    // The canceller drops the callback from the set, so `pending` shows whether an idle request
    // was taken back.
    return () => this._idle.delete(cb);
  }

  post(cb: () => void): void {
    this._tasks.push(cb);
  }

  now(): number {
    return this.time;
  }

  get pending(): { idle: number; tasks: number } {
    return { idle: this._idle.size, tasks: this._tasks.length };
  }

  /** An idle period of `lengthMs`; returns the modules that ran in it. */
  idlePeriod(ran: number[], lengthMs: number): number[] {
    const before = ran.length;
    // Copied and cleared first: a callback that asks for more idle time while running waits for
    // the next period.
    const callbacks = [...this._idle];
    this._idle.clear();
    // The callback gets an end time on the same clock as now(), not a length.
    for (const cb of callbacks) cb(this.time + lengthMs);
    return ran.slice(before);
  }

  /** Runs the next task; returns the modules that ran in it. */
  runTask(ran: number[]): number[] {
    const before = ran.length;
    // Taken off the queue before it runs, so a follow-up it posts stays for the next call. Calling
    // this with no task queued throws.
    this._tasks.shift()!();
    return ran.slice(before);
  }
}

describe('recordDefinedModules', () => {
  it('notes the modules the load defines, passes them on to the runtime and puts the runtime back', async () => {
    const runtime = metroRuntime();
    // Kept to check by identity that the very same function is back after the load.
    const define = runtime.__d;
    const ran: number[] = [];
    const { value, modules } = await recordDefinedModules(async () => {
      defineChunk(runtime, { 10: [11, 1], 11: [] }, ran);
      // Metro maps a missing optional dependency to null.
      runtime.__d(() => undefined, 12, [null, 10]);
      return 'loaded';
    }, runtime);
    expect(value).toBe('loaded');
    // Module 1 stays among the dependencies of 10 although the load never defined it, while the
    // null of 12 is dropped.
    expect(modules).toEqual<DefinedModule[]>([
      { id: 10, dependencies: [11, 1] },
      { id: 11, dependencies: [] },
      { id: 12, dependencies: [10] },
    ]);
    expect(runtime.__d).toBe(define);
    // Defined, not run.
    expect(ran).toEqual([]);
    // Requires 11 and not 10, whose factory would ask for the undefined module 1.
    expect((runtime.__r(11) as { sum: number }).sum).toBe(11);
  });

  it('puts the runtime back when the load fails, and loads plainly without a runtime', async () => {
    const runtime = metroRuntime();
    const define = runtime.__d;
    await expect(recordDefinedModules(() => Promise.reject(new Error('offline')), runtime)).rejects.toThrow('offline');
    expect(runtime.__d).toBe(define);
    // An object without __d still gives the loaded value, with an empty module list.
    await expect(recordDefinedModules(async () => 7, {})).resolves.toEqual({ value: 7, modules: [] });
  });
});

describe('dependenciesFirst', () => {
  const modules = (graph: Record<number, number[]>) =>
    Object.entries(graph).map(([id, dependencies]) => ({ id: Number(id), dependencies }));

  it.each([
    ['a chain', { 1: [2], 2: [3], 3: [] }, [3, 2, 1]],
    ['a diamond, each module once', { 1: [2, 3], 2: [4], 3: [4], 4: [] }, [4, 2, 3, 1]],
    ['a cycle, entered where it is first reached', { 1: [2], 2: [3], 3: [2] }, [3, 2, 1]],
    ['modules from elsewhere left out', { 1: [99, 2], 2: [98] }, [2, 1]],
  ])('orders %s', (_name, graph, order) => {
    // In the diamond, 1 leads to 2 and 2 to 4, so 4 and 2 come out before 3, and 4 is not repeated
    // for 3. In the cycle, 3 leads back to 2, which is already under way, so 3 comes out first.
    expect(dependenciesFirst(modules(graph))).toEqual(order);
  });

  it('takes a long chain without running out of stack', () => {
    // Module 0 needs 1, 1 needs 2 and so on, so a walk that called itself per dependency would
    // nest 20,000 calls deep.
    const chain = Array.from({ length: 20_000 }, (_, i) => ({ id: i, dependencies: i + 1 < 20_000 ? [i + 1] : [] }));
    const order = dependenciesFirst(chain);
    expect(order[0]).toBe(19_999);
    expect(order[19_999]).toBe(0);
  });
});

describe('runModulesWhenIdle', () => {
  const graph = { 1: [2, 3], 2: [4], 3: [4], 4: [] };

  async function chunk(costMs: (id: number) => number = () => 2) {
    const runtime = metroRuntime();
    const tasks = new ManualTasks();
    const ran: number[] = [];
    const { modules } = await recordDefinedModules(async () => defineChunk(runtime, graph, ran), runtime);
    // Each require moves the clock on by what its module costs.
    const clocked: ModuleRuntime = {
      __r: (id: number) => {
        // Only requires made through this wrapper cost time; those inside a factory go to Metro's
        // own require.
        tasks.time += costMs(id);
        return runtime.__r(id);
      },
    };
    return { runtime, clocked, tasks, ran, order: dependenciesFirst(modules) };
  }

  it('runs one factory per require in idle periods, keeping 2 ms of each, and the first real require finds them run', async () => {
    const { runtime, clocked, tasks, ran, order } = await chunk();
    let done = false;
    void runModulesWhenIdle(order, clocked, tasks).done.then(() => (done = true));
    // Starting the run only asks for idle time; no factory runs within the call.
    expect(ran).toEqual([]);
    // A 6 ms period keeps 2 ms back: two modules of 2 ms use the rest.
    expect(tasks.idlePeriod(ran, 6)).toEqual([4, 2]);
    // At least one module in a period too short for any.
    expect(tasks.idlePeriod(ran, 1)).toEqual([3]);
    // The clock stands at 6 ms by now, and the one module left ends the run with no further
    // request.
    expect(tasks.idlePeriod(ran, 50)).toEqual([1]);
    expect(tasks.pending).toEqual({ idle: 0, tasks: 0 });
    // Lets the `then` callback above run; `done` must already have been resolved inside the last
    // period.
    await Promise.resolve();
    expect(done).toBe(true);

    // 4 gives 4, 2 gives 6, 3 gives 7, so 1 gives 14. The unchanged `ran` below shows that this
    // came from the stored exports.
    expect((runtime.__r(1) as { sum: number }).sum).toBe(1 + (2 + 4) + (3 + 4));
    expect(ran).toEqual([4, 2, 3, 1]);
  });

  it('once hurried, runs the rest in tasks of about 5 ms without waiting for idle time', async () => {
    // Module 2 costs 6 ms, more than a whole slice; the others cost 1 ms.
    const { clocked, tasks, ran, order } = await chunk((id) => (id === 2 ? 6 : 1));
    const run = runModulesWhenIdle(order, clocked, tasks);
    // After module 4 the clock is at 1 of 3 ms, and the 2 ms left are the reserve, so the period
    // ends there.
    expect(tasks.idlePeriod(ran, 3)).toEqual([4]);
    run.hurry();
    // A second call must not queue a second task.
    run.hurry();
    // The idle request is taken back; one task is queued.
    expect(tasks.pending).toEqual({ idle: 0, tasks: 1 });
    // A module longer than a slice ends its slice.
    expect(tasks.runTask(ran)).toEqual([2]);
    // At 1 ms each, both fit into one slice.
    expect(tasks.runTask(ran)).toEqual([3, 1]);
    await expect(run.done).resolves.toBeUndefined();
    expect(tasks.pending).toEqual({ idle: 0, tasks: 0 });
    // Hurrying a finished run does nothing.
    run.hurry();
    expect(tasks.pending).toEqual({ idle: 0, tasks: 0 });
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
    const tasks = new ManualTasks();
    // The bare runtime never moves the clock, so the period cannot run out and only the failure
    // could keep 6 from running.
    const { done } = runModulesWhenIdle([5, 6], runtime, tasks);
    tasks.idlePeriod(ran, 50);
    await expect(done).resolves.toBeUndefined();
    expect(ran).toEqual([6]);
    // The error swallowed during the idle run still reaches the code that really needs the module.
    expect(() => runtime.__r(5)).toThrow('broken module');
  });

  it('has nothing to do without the runtime', async () => {
    const tasks = new ManualTasks();
    const run = runModulesWhenIdle([1, 2], {}, tasks);
    run.hurry();
    await expect(run.done).resolves.toBeUndefined();
    expect(tasks.pending).toEqual({ idle: 0, tasks: 0 });
  });
});

describe('runWhenIdle', () => {
  it('runs its jobs in order in idle periods, passes over one that throws, and has nothing to wait for when empty', async () => {
    const tasks = new ManualTasks();
    const ran: number[] = [];
    const job = (n: number) => () => {
      tasks.time += 3;
      // Noted before the throw, so job 2 shows up in `ran` although it fails.
      ran.push(n);
      if (n === 2) throw new Error('no font');
    };
    const run = runWhenIdle([job(1), job(2), job(3)], tasks);
    expect(ran).toEqual([]);
    // A 5 ms period keeps 2 ms back: one 3 ms job fills it.
    expect(tasks.idlePeriod(ran, 5)).toEqual([1]);
    // Job 3 follows in the same period, so a throwing job does not end the slice.
    expect(tasks.idlePeriod(ran, 50)).toEqual([2, 3]);
    await expect(run.done).resolves.toBeUndefined();

    const empty = runWhenIdle([], tasks);
    await expect(empty.done).resolves.toBeUndefined();
    expect(tasks.pending).toEqual({ idle: 0, tasks: 0 });
  });
});
