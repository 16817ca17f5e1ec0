// The browser preview: the dialogs' views come with the chunk of what start-up leaves for later,
// fetched when first needed.
import { OnceLoad } from './retried_load';

const _views = new OnceLoad(() => import('../later_chunk').then((chunk) => chunk.dialogViews()));

/** The views if they have loaded, else null. */
export function loadedDialogViews(): typeof import('./dialog_views') | null {
  return _views.value;
}

/** Loads the views once however often it is asked; a failed load is tried again at the next call. */
export function fetchDialogViews(): Promise<typeof import('./dialog_views')> {
  return _views.load();
}
