/** Fetches the pages' chunk (a script of its own in the browser) and yields its entry module. */
export function fetchLaterChunk(): Promise<typeof import('./later_chunk')> {
  return import('./later_chunk');
}
