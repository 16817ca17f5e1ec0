// The browser preview: the dialogs' views come with the chunk of what start-up leaves for later,
// fetched when first needed.
type DialogViews = typeof import('./dialog_views');

let _loaded: DialogViews | null = null;
let _loading: Promise<DialogViews> | null = null;

/** The views if they have loaded, else null. */
export function loadedDialogViews(): DialogViews | null {
  return _loaded;
}

/** Loads the views once however often it is asked; a failed load is tried again at the next call. */
export function fetchDialogViews(): Promise<DialogViews> {
  _loading ??= import('../later_chunk').then(
    (chunk) => {
      const views = chunk.dialogViews();
      _loaded = views;
      return views;
    },
    (error: unknown) => {
      _loading = null;
      throw error;
    },
  );
  return _loading;
}
