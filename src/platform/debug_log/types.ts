/** The debug log: one plain line per call, no levels. */
export interface DebugLog {
  print(line: string): void;
  /** Sends failures of calls nobody waited for to the log instead of the user's screen. */
  logUncaughtAsyncErrors(): void;
}
