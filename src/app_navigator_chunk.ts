/**
 * The entry of the page stack's web chunk. Loading the chunk only defines its modules; they run
 * when the page stack is first needed, since running them takes the main thread for a while.
 */
export function runAppNavigator(): typeof import('./app_navigator') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./app_navigator') as typeof import('./app_navigator');
}
