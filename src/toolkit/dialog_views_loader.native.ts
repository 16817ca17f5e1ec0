// Android: the one bytecode bundle holds the views already; the inline require runs their module
// when the first dialog opens.
type DialogViews = typeof import('./dialog_views');

export function loadedDialogViews(): DialogViews {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./dialog_views') as DialogViews;
}

export function fetchDialogViews(): Promise<DialogViews> {
  return Promise.resolve(loadedDialogViews());
}
