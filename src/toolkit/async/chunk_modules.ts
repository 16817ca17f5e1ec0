// Metro's web runtime defines each module of a script through the global `__d(factory, id,
// dependencies)` and runs a module's factory at its first `__r(id)`. A chunk fetched late
// defines its modules without running them, and the first require of its root then runs them
// all in one go, holding the main thread for as long as they take together. These helpers note
// which modules a chunk defines and run them one at a time, dependencies first, in the idle time
// between frames (or, once they are wanted, in short slices between frames), so that the first
// require finds them run already.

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
    for (let top = stack.at(-1); top !== undefined; top = stack.at(-1)) {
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

/** Where the slices run, on a clock in ms. */
export interface SliceScheduler {
  /**
   * Runs `cb` in an idle period of the main thread, between frames; `cb` gets the end of the
   * period on this clock. Returns the function that takes the request back.
   */
  whenIdle(cb: (endMs: number) => void): () => void;
  /** Runs `cb` in a task of its own, after what is queued (a frame that is due comes first). */
  post(cb: () => void): void;
  now(): number;
}

// Without requestIdleCallback (Safari) an idle period is a short task of its own.
const kFallbackIdleMs = 4;

function postTask(cb: () => void): void {
  // A message task, not a timer: nested timers are held back by at least 4 ms each.
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    cb();
  };
  channel.port2.postMessage(null);
}

const kBrowserTasks: SliceScheduler = {
  whenIdle: (cb) => {
    if (typeof requestIdleCallback !== 'function') {
      let live = true;
      postTask(() => live && cb(performance.now() + kFallbackIdleMs));
      return () => (live = false);
    }
    const handle = requestIdleCallback((deadline) => cb(performance.now() + deadline.timeRemaining()));
    return () => cancelIdleCallback(handle);
  },
  post: postTask,
  now: () => performance.now(),
};

// An idle slice stops while this much of its period is left: one module may take about that long.
const kReserveMs = 2;
// A slice in a hurry leaves the frame most of its time even when it begins just before the frame is due.
const kHurriedSliceMs = 5;

/** Modules (or other jobs) being run; `done` resolves once every one has run. */
export interface ModuleRun {
  done: Promise<void>;
  /** They are wanted now: the rest run in back-to-back slices of about 5 ms, idle or not. */
  hurry(): void;
}

/**
 * Requires `order`'s modules one at a time in the main thread's idle periods, so that the frames
 * of an animation are drawn on time while they run; at least one runs in each slice. A module
 * whose factory throws is left for its real require to report.
 */
export function runModulesWhenIdle(
  order: readonly number[],
  runtime: ModuleRuntime = globalThis as ModuleRuntime,
  tasks: SliceScheduler = kBrowserTasks,
): ModuleRun {
  const require = runtime.__r;
  if (typeof require !== 'function') return { done: Promise.resolve(), hurry: () => undefined };
  return runWhenIdle(
    order.map((id) => () => require(id)),
    tasks,
  );
}

/**
 * Runs `jobs` one after the other in the main thread's idle periods, as many as fit in each and
 * at least one; once hurried, in back-to-back slices. A job that throws is passed over: each is
 * work done ahead of whoever needs it, who does it again and hears of the failure.
 */
export function runWhenIdle(jobs: readonly (() => unknown)[], tasks: SliceScheduler = kBrowserTasks): ModuleRun {
  let next = 0;
  let hurried = false;
  let cancelIdle: (() => void) | null = null;
  let resolve: () => void = () => undefined;
  const done = new Promise<void>((r) => (resolve = r));

  const slice = (endMs: number) => {
    for (let job = jobs[next]; job !== undefined; job = jobs[next]) {
      next += 1;
      try {
        job();
      } catch {
        // its real caller hears of it
      }
      if (tasks.now() >= endMs) break;
    }
    if (next >= jobs.length) resolve();
    else schedule();
  };
  const schedule = () => {
    if (hurried) tasks.post(() => slice(tasks.now() + kHurriedSliceMs));
    else
      cancelIdle = tasks.whenIdle((endMs) => {
        cancelIdle = null;
        slice(endMs - kReserveMs);
      });
  };
  if (jobs.length === 0) resolve();
  else schedule();
  return {
    done,
    hurry: () => {
      if (hurried || next >= jobs.length) return;
      hurried = true;
      cancelIdle?.();
      cancelIdle = null;
      schedule();
    },
  };
}
