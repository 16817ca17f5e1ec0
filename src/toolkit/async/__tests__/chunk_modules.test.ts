import { readFileSync } from 'node:fs';

import {
  type DefinedModule,
  dependenciesFirst,
  type ModuleRuntime,
  recordDefinedModules,
  runModulesInSlices,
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
        ran.push(Number(id));
        module.exports.sum = map.reduce((total, dep) => total + (require(dep) as { sum: number }).sum, Number(id));
      },
      Number(id),
      deps,
    );
  }
}

/** Tasks that the test runs one by one, on a clock that each module moves on by its cost. */
class ManualTasks implements SliceScheduler {
  private readonly _queue: (() => void)[] = [];
  time = 0;

  post(cb: () => void): void {
    this._queue.push(cb);
  }

  now(): number {
    return this.time;
  }

  get pending(): number {
    return this._queue.length;
  }

  /** Runs the next task; returns the ids of the modules it ran. */
  runTask(ran: number[]): number[] {
    const before = ran.length;
    this._queue.shift()!();
    return ran.slice(before);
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
    expect(modules).toEqual<DefinedModule[]>([
      { id: 10, dependencies: [11, 1] },
      { id: 11, dependencies: [] },
      { id: 12, dependencies: [10] },
    ]);
    expect(runtime.__d).toBe(define);
    // Defined, not run.
    expect(ran).toEqual([]);
    expect((runtime.__r(11) as { sum: number }).sum).toBe(11);
  });

  it('puts the runtime back when the load fails, and loads plainly without a runtime', async () => {
    const runtime = metroRuntime();
    const define = runtime.__d;
    await expect(recordDefinedModules(() => Promise.reject(new Error('offline')), runtime)).rejects.toThrow('offline');
    expect(runtime.__d).toBe(define);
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
    expect(dependenciesFirst(modules(graph))).toEqual(order);
  });

  it('takes a long chain without running out of stack', () => {
    const chain = Array.from({ length: 20_000 }, (_, i) => ({ id: i, dependencies: i + 1 < 20_000 ? [i + 1] : [] }));
    const order = dependenciesFirst(chain);
    expect(order[0]).toBe(19_999);
    expect(order[19_999]).toBe(0);
  });
});

describe('runModulesInSlices', () => {
  const graph = { 1: [2, 3], 2: [4], 3: [4], 4: [] };

  async function chunk() {
    const runtime = metroRuntime();
    const tasks = new ManualTasks();
    const ran: number[] = [];
    const { modules } = await recordDefinedModules(async () => defineChunk(runtime, graph, ran), runtime);
    return { runtime, tasks, ran, order: dependenciesFirst(modules) };
  }

  /** The runtime with each require moving the tasks' clock on by what the module costs. */
  const clocked = (runtime: MetroRuntime, tasks: ManualTasks, costMs: (id: number) => number): ModuleRuntime => ({
    __r: (id: number) => {
      tasks.time += costMs(id);
      return runtime.__r(id);
    },
  });

  it('runs one factory per require, about 5 ms of them per task, and the first real require finds them run', async () => {
    const { runtime, tasks, ran, order } = await chunk();
    let done = false;
    void runModulesInSlices(
      order,
      clocked(runtime, tasks, () => 2),
      tasks,
    ).then(() => (done = true));
    expect(ran).toEqual([]);
    // 2 + 2 ms stays under 5; the third module ends the slice at 6 ms.
    expect(tasks.runTask(ran)).toEqual([4, 2, 3]);
    expect(tasks.pending).toBe(1);
    expect(tasks.runTask(ran)).toEqual([1]);
    expect(tasks.pending).toBe(0);
    await Promise.resolve();
    expect(done).toBe(true);

    expect((runtime.__r(1) as { sum: number }).sum).toBe(1 + (2 + 4) + (3 + 4));
    expect(ran).toEqual([4, 2, 3, 1]);
  });

  it('runs a module that takes longer than a slice in a task of its own', async () => {
    const { runtime, tasks, ran, order } = await chunk();
    void runModulesInSlices(
      order,
      clocked(runtime, tasks, (id) => (id === 4 ? 30 : 1)),
      tasks,
    );
    expect(tasks.runTask(ran)).toEqual([4]);
    expect(tasks.runTask(ran)).toEqual([2, 3, 1]);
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
    const finished = runModulesInSlices([5, 6], runtime, tasks);
    tasks.runTask(ran);
    await expect(finished).resolves.toBeUndefined();
    expect(ran).toEqual([6]);
    expect(() => runtime.__r(5)).toThrow('broken module');
  });

  it('has nothing to do without the runtime', async () => {
    const tasks = new ManualTasks();
    await expect(runModulesInSlices([1, 2], {}, tasks)).resolves.toBeUndefined();
    expect(tasks.pending).toBe(0);
  });
});
