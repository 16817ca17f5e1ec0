/**
 * What start-up leaves for later, as one web chunk of its own: the page stack with every page
 * after the splash, and the dialogs' views. One chunk rather than several, since modules that two
 * chunks share would move to a common chunk that the page loads at start. Loading the chunk only
 * defines its modules: running them all at once would hold the main thread for a while, so the
 * loader runs them a few at a time in the idle time between frames, and these functions then
 * find them run.
 */
export function runAppNavigator(): typeof import('./app_navigator') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./app_navigator') as typeof import('./app_navigator');
}

export function dialogViews(): typeof import('../toolkit/material/dialog_views') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../toolkit/material/dialog_views') as typeof import('../toolkit/material/dialog_views');
}

/**
 * The loads of the fonts that the pages draw, so that their first frames find them loaded rather
 * than each icon starting a load of its own as it mounts; one job each, since a load is a few
 * milliseconds of the main thread and the loader runs jobs in the idle time between frames.
 */
export function pageFontLoads(): (() => void)[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fonts = require('../toolkit/material/fonts') as typeof import('../toolkit/material/fonts');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const icons = require('../toolkit/material/icons') as typeof import('../toolkit/material/icons');
  return [() => void fonts.loadInterFont(), ...icons.kIconFontNames.map((name) => () => icons.loadIconFont(name))];
}

export function rootFailureView(): typeof import('./root_failure_view') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./root_failure_view') as typeof import('./root_failure_view');
}
