// Android: the one bytecode bundle holds the views already; the inline require runs their module
// when the first dialog opens.
type DialogViews = typeof import('./dialog_views');

/**
 * Nothing to do here: the views are in the bundle, and requiring them in place lets the first
 * dialog render in the frame it opens. The app sets the source on every platform alike.
 */
export function setDialogViewsSource(_fetch: () => Promise<DialogViews>): void {}

export function loadedDialogViews(): DialogViews {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./dialog_views') as DialogViews;
}

export function fetchDialogViews(): Promise<DialogViews> {
  return Promise.resolve(loadedDialogViews());
}
