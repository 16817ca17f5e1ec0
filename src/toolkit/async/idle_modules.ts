// Metro's web runtime defines each module of a script through the global `__d(factory, id,
// dependencies)` and runs a module's factory at its first `__r(id)`. A chunk fetched late
// defines its modules without running them, and the first require of its root then runs them
// all in one go, holding the main thread for as long as they take together. These helpers note
// which modules a chunk defines and run them one at a time, dependencies first, in slices of the
// main thread's idle time, so that the first require finds them run already.

/** A module a chunk defined: its id and the ids it requires. */
export interface DefinedModule {
  id: number;
  dependencies: readonly number[];
}

/** The runtime's two globals, as seen by these helpers. */
export interface ModuleRuntime {
  __d?(...args: unknown[]): unknown;
  __r?(id: number): unknown;
}

const isModuleId = (value: unknown): value is number => typeof value === 'number';

/**
 * Runs `load`, which fetches a chunk, and notes every module that is defined while it runs.
 * Without the runtime (tests, Android's single bundle) nothing is noted.
 */
export async function recordDefinedModules<T>(
  load: () => Promise<T>,
  runtime: ModuleRuntime = globalThis as ModuleRuntime,
): Promise<{ value: T; modules: DefinedModule[] }> {
  const define = runtime.__d;
  const modules: DefinedModule[] = [];
  if (typeof define !== 'function') return { value: await load(), modules };
  const recording = function (this: unknown, ...args: unknown[]) {
    const [, id, dependencies] = args;
    if (isModuleId(id)) {
      modules.push({ id, dependencies: Array.isArray(dependencies) ? dependencies.filter(isModuleId) : [] });
    }
    return define.apply(this, args);
  };
  runtime.__d = recording;
  try {
    return { value: await load(), modules };
  } finally {
    if (runtime.__d === recording) runtime.__d = define;
  }
}

/**
 * The order in which requiring `modules` one by one runs only the factory of the one required:
 * every module after the modules it requires (those outside the list have run already). A cycle
 * is entered where the chunk first reaches it, as the runtime would.
 */
export function dependenciesFirst(modules: readonly DefinedModule[]): number[] {
  const byId = new Map(modules.map((module) => [module.id, module]));
  const order: number[] = [];
  const seen = new Set<number>();
  // Depth first, with an explicit stack: a chain of requires can be long.
  for (const root of modules) {
    if (seen.has(root.id)) continue;
    seen.add(root.id);
    const stack: { module: DefinedModule; next: number }[] = [{ module: root, next: 0 }];
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      const dependency = top.module.dependencies[top.next];
      top.next += 1;
      if (dependency === undefined) {
        stack.pop();
        order.push(top.module.id);
      } else if (!seen.has(dependency) && byId.has(dependency)) {
        seen.add(dependency);
        stack.push({ module: byId.get(dependency)!, next: 0 });
      }
    }
  }
  return order;
}

/** How much of the idle time is left, in ms, as `requestIdleCallback` tells it. */
interface IdleDeadline {
  timeRemaining(): number;
}

export interface IdleScheduler {
  request(cb: (deadline: IdleDeadline) => void): number;
  cancel(handle: number): void;
}

// Without requestIdleCallback: short slices after the frame, which leave it most of its time.
const kFallbackSliceMs = 4;

const kBrowserIdle: IdleScheduler =
  typeof requestIdleCallback === 'function'
    ? { request: (cb) => requestIdleCallback(cb), cancel: (handle) => cancelIdleCallback(handle) }
    : {
        request: (cb) => {
          const start = performance.now();
          return setTimeout(
            () => cb({ timeRemaining: () => kFallbackSliceMs - (performance.now() - start) }),
            0,
          ) as unknown as number;
        },
        cancel: (handle) => clearTimeout(handle),
      };

// A slice stops while this much idle time is left: one module may take about that long.
const kReserveMs = 2;

export interface IdleRunOptions {
  /** Called once every module has been required. */
  onDone?: () => void;
  runtime?: ModuleRuntime;
  idle?: IdleScheduler;
}

/**
 * Requires `order`'s modules one at a time while the main thread is idle. A module whose factory
 * throws is left for its real require to report. Returns the function that stops it.
 */
export function runModulesWhenIdle(
  order: readonly number[],
  { onDone, runtime = globalThis as ModuleRuntime, idle = kBrowserIdle }: IdleRunOptions = {},
): () => void {
  const require = runtime.__r;
  if (typeof require !== 'function' || order.length === 0) {
    onDone?.();
    return () => undefined;
  }
  let next = 0;
  let handle: number | null = null;
  const slice = (deadline: IdleDeadline) => {
    handle = null;
    do {
      const id = order[next];
      next += 1;
      try {
        require(id);
      } catch {
        // the real require reports it
      }
    } while (next < order.length && deadline.timeRemaining() > kReserveMs);
    if (next < order.length) handle = idle.request(slice);
    else onDone?.();
  };
  handle = idle.request(slice);
  return () => {
    if (handle !== null) idle.cancel(handle);
    handle = null;
  };
}
