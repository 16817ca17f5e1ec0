import { dependenciesFirst, recordDefinedModules, runModulesInSlices } from '../toolkit/async/chunk_modules';

/**
 * The browser preview: the page stack comes as a chunk of its own. It counts as loaded once its
 * modules have run, a few at a time between frames, and the pages' fonts are on their way, so
 * that the hand-over only has the first page to build.
 */
export async function fetchAppNavigator(): Promise<() => typeof import('./app_navigator')> {
  const { value: chunk, modules } = await recordDefinedModules(() => import('./later_chunk'));
  await runModulesInSlices(dependenciesFirst(modules));
  chunk.loadPageFonts();
  return chunk.runAppNavigator;
}

/** The dialogs' views, which come in the same chunk as the page stack. */
export function fetchDialogViews(): Promise<typeof import('../toolkit/material/dialog_views')> {
  return import('./later_chunk').then((chunk) => chunk.dialogViews());
}
