/**
 * Android: the one bytecode bundle holds every module already; the inline require runs the page
 * stack's modules only when it is first needed.
 */
export function fetchAppNavigator(): Promise<() => typeof import('./app_navigator')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(() => require('./app_navigator') as typeof import('./app_navigator'));
}

/** Nothing to hurry: the modules run at their first require. */
export function hurryAppNavigator(): void {}

export function fetchDialogViews(): Promise<typeof import('../toolkit/material/dialog_views')> {
  return Promise.resolve(
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../toolkit/material/dialog_views') as typeof import('../toolkit/material/dialog_views'),
  );
}

export type RootFailureViewModule = typeof import('./root_failure_view');

export function loadedRootFailureView(): RootFailureViewModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./root_failure_view') as RootFailureViewModule;
}

export function fetchRootFailureView(): Promise<RootFailureViewModule> {
  return Promise.resolve(loadedRootFailureView());
}
