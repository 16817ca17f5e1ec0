import { services } from '../platform/index';

// One line in the debug log for each render that throws and what became of it.

export function describeFailure(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Writes a line to the debug log; a failing log must not fail the boundary as well. */
export function logFailure(line: string): void {
  try {
    services().debugLog.debugPrint(line);
  } catch {
    // Nothing else to tell.
  }
}
