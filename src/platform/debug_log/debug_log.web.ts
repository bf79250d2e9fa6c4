import type { DebugLog } from './types';

// Lines are written from a microtask, in order: a console call made deep inside a render makes
// an attached DevTools capture and symbolise the whole stack, a cost that grows with its depth.
const pending: string[] = [];

function flush() {
  for (const line of pending.splice(0)) console.log(line);
}

export const debugLog = {
  print(line: string) {
    if (pending.push(line) === 1) queueMicrotask(flush);
  },
  logUncaughtAsyncErrors() {
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      debugLog.print(`Uncaught (in promise): ${String(event.reason)}`);
    });
  },
} satisfies DebugLog;
