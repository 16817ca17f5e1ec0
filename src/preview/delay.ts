/** Runs `fn` after `ms`; at once (in a task) for 0. */
export function later(ms: number, fn: () => void): void {
  setTimeout(fn, ms);
}
