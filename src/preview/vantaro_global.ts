import type { PushMessage } from '../platform/messaging';

/** What the preview exposes on `window.__vantaro` for people and end-to-end tests. */
export interface VantaroGlobal {
  /** Every debug log line, in order. */
  log: string[];
  /** Delivers a message on the opened-notification stream. */
  openNotification(message: PushMessage): void;
  [key: string]: unknown;
}

export function vantaroGlobal(): VantaroGlobal {
  const host = globalThis as unknown as { __vantaro?: VantaroGlobal };
  if (host.__vantaro === undefined) {
    host.__vantaro = { log: [], openNotification: () => undefined };
  }
  return host.__vantaro;
}
