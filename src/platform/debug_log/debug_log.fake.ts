import type { DebugLog } from './types';

/** Collects lines so tests can read what was logged. */
export function createFakeDebugLog() {
  const lines: string[] = [];
  return {
    lines,
    print(line: string) {
      lines.push(line);
    },
    logUncaughtAsyncErrors() {},
    clear() {
      lines.length = 0;
    },
  } satisfies DebugLog & { lines: string[]; clear(): void };
}
