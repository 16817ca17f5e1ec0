// The browser preview: the dialogs' views come late, in whichever chunk the app puts them, so the
// app hands over the fetch of them and the toolkit knows nothing of how the app's code is split.
import { OnceLoad } from '../async/retried_load';

type DialogViews = typeof import('./dialog_views');

let _views: OnceLoad<DialogViews> | null = null;

/** Where the views come from; the app sets it at start, before the first dialog can open. */
export function setDialogViewsSource(fetch: () => Promise<DialogViews>): void {
  _views = new OnceLoad(fetch);
}

/** The views if they have loaded, else null. */
export function loadedDialogViews(): DialogViews | null {
  return _views?.value ?? null;
}

/** Loads the views once however often it is asked; a failed load is tried again at the next call. */
export function fetchDialogViews(): Promise<DialogViews> {
  if (_views === null) return Promise.reject(new Error('no source of dialog views'));
  return _views.load();
}
