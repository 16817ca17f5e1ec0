/** The browser preview: the page stack comes as a chunk of its own, fetched when asked for. */
export async function fetchAppNavigator(): Promise<() => typeof import('./app_navigator')> {
  const chunk = await import('./later_chunk');
  return chunk.runAppNavigator;
}

/** The dialogs' views, which come in the same chunk as the page stack. */
export function fetchDialogViews(): Promise<typeof import('../toolkit/material/dialog_views')> {
  return import('./later_chunk').then((chunk) => chunk.dialogViews());
}
