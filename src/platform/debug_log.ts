/** The debug log: single lines with fixed texts. */
export interface DebugLog {
  debugPrint(line: string): void;
}
