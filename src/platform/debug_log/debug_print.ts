import { debugLog } from './debug_log';

/** Writes one line to the debug log. */
export function debugPrint(line: string): void {
  debugLog.print(line);
}

/** Sends failures of calls nobody waited for to the debug log instead of the user's screen. */
export function logUncaughtAsyncErrors(): void {
  debugLog.logUncaughtAsyncErrors();
}
