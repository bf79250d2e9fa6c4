import type { DebugLog } from './types';

export const debugLog = {
  print(line: string) {
    console.log(line);
  },
  logUncaughtAsyncErrors() {
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      debugLog.print(`Uncaught (in promise): ${String(event.reason)}`);
    });
  },
} satisfies DebugLog;
