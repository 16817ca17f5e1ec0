import { dependenciesFirst, recordDefinedModules, runModulesWhenIdle } from '../toolkit/async/idle_modules';

/**
 * The browser preview: the page stack comes as a chunk of its own. Once the chunk has arrived its
 * modules run one at a time while the main thread is idle, and then the pages' fonts load, so
 * that the hand-over finds them ready and only has the first page to build.
 */
export async function fetchAppNavigator(): Promise<() => typeof import('./app_navigator')> {
  const { value: chunk, modules } = await recordDefinedModules(() => import('./later_chunk'));
  runModulesWhenIdle(dependenciesFirst(modules), { onDone: chunk.loadPageFonts });
  return chunk.runAppNavigator;
}

/** The dialogs' views, which come in the same chunk as the page stack. */
export function fetchDialogViews(): Promise<typeof import('../toolkit/material/dialog_views')> {
  return import('./later_chunk').then((chunk) => chunk.dialogViews());
}
