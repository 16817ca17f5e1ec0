import { fetchLaterChunk } from './later_chunk_fetch';
import {
  dependenciesFirst,
  type ModuleRun,
  recordDefinedModules,
  runModulesWhenIdle,
  runWhenIdle,
} from '../toolkit/async/chunk_modules';
import { OnceLoad } from '../toolkit/async/retried_load';

type LaterChunk = typeof import('./later_chunk');

// Once the pages are wanted, the runs for them (now or after a later fetch) are hurried.
let _wanted = false;
let _run: ModuleRun | null = null;
// Every module of the chunk run and the fonts on their way, once a fetch has succeeded.
let _chunkRan: Promise<void> | null = null;

function runInTurn(start: () => ModuleRun): Promise<void> {
  const run = start();
  if (_wanted) run.hurry();
  _run = run;
  return run.done;
}

/**
 * The browser preview: the page stack comes as a chunk of its own. It counts as loaded once its
 * modules have run, a few at a time in the idle time between frames, and the pages' fonts are on
 * their way (a job each), so that the hand-over only has the first page to build.
 */
export async function fetchAppNavigator(): Promise<() => typeof import('./app_navigator')> {
  const { value: chunk, modules } = await recordDefinedModules(fetchLaterChunk);
  _chunkRan = runInTurn(() => runModulesWhenIdle(dependenciesFirst(modules)))
    .then(() => runInTurn(() => runWhenIdle(chunk.pageFontLoads())))
    .then(() => void (_run = null));
  await _chunkRan;
  return chunk.runAppNavigator;
}

/** The pages are wanted now: their modules yet to run (now or after a later fetch) stop waiting for idle time. */
export function hurryAppNavigator(): void {
  _wanted = true;
  _run?.hurry();
}

/**
 * A part of the chunk, once its modules have run: while the loader is still running them, they
 * are hurried and awaited rather than run all at once by the first require.
 */
async function fromLaterChunk<T>(pick: (chunk: LaterChunk) => T): Promise<T> {
  const chunk = await fetchLaterChunk();
  if (_chunkRan !== null) {
    hurryAppNavigator();
    await _chunkRan;
  }
  return pick(chunk);
}

/** The dialogs' views, which come in the same chunk as the page stack. */
export function fetchDialogViews(): Promise<typeof import('../toolkit/material/dialog_views')> {
  return fromLaterChunk((chunk) => chunk.dialogViews());
}

export type RootFailureViewModule = typeof import('./root_failure_view');

const _rootFailureView = new OnceLoad(() => fromLaterChunk((chunk) => chunk.rootFailureView()));

/** The view of the screen that offers to start again, once it has loaded; else null. */
export function loadedRootFailureView(): RootFailureViewModule | null {
  return _rootFailureView.value;
}

/** Loads that view (in the same chunk as the page stack) once; a failed load is tried again at the next call. */
export function fetchRootFailureView(): Promise<RootFailureViewModule> {
  return _rootFailureView.load();
}
