import { debugLog } from './debug_log';

/** The debug log: one plain line per call, no levels. */
export interface DebugLog {
  print(line: string): void;
}

export function debugPrint(line: string): void {
  debugLog.print(line);
}
