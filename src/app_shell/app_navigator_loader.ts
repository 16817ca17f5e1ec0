import { dependenciesFirst, recordDefinedModules, runModulesWhenIdle } from '../toolkit/async/chunk_modules';
import { OnceLoad } from '../toolkit/async/retried_load';

// Once the pages are wanted, a chunk that arrives later (after a failed fetch) is run in a hurry too.
let _wanted = false;
let _hurryModules: (() => void) | null = null;

/**
 * The browser preview: the page stack comes as a chunk of its own. It counts as loaded once its
 * modules have run, a few at a time in the idle time between frames, and the pages' fonts are on
 * their way, so that the hand-over only has the first page to build.
 */
export async function fetchAppNavigator(): Promise<() => typeof import('./app_navigator')> {
  const { value: chunk, modules } = await recordDefinedModules(() => import('./later_chunk'));
  const run = runModulesWhenIdle(dependenciesFirst(modules));
  if (_wanted) run.hurry();
  _hurryModules = run.hurry;
  await run.done;
  _hurryModules = null;
  chunk.loadPageFonts();
  return chunk.runAppNavigator;
}

/** The pages are wanted now: their modules yet to run (now or after a later fetch) stop waiting for idle time. */
export function hurryAppNavigator(): void {
  _wanted = true;
  _hurryModules?.();
}

/** The dialogs' views, which come in the same chunk as the page stack. */
export function fetchDialogViews(): Promise<typeof import('../toolkit/material/dialog_views')> {
  return import('./later_chunk').then((chunk) => chunk.dialogViews());
}

export type RootFailureViewModule = typeof import('./root_failure_view');

const _rootFailureView = new OnceLoad(() => import('./later_chunk').then((chunk) => chunk.rootFailureView()));

/** The view of the screen that offers to start again, once it has loaded; else null. */
export function loadedRootFailureView(): RootFailureViewModule | null {
  return _rootFailureView.value;
}

/** Loads that view (in the same chunk as the page stack) once; a failed load is tried again at the next call. */
export function fetchRootFailureView(): Promise<RootFailureViewModule> {
  return _rootFailureView.load();
}
