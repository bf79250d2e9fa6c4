import type { DebugLog } from './types';

type RejectionTracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
};

export const debugLog = {
  print(line: string) {
    console.log(line);
  },
  logUncaughtAsyncErrors() {
    // Development builds keep React Native's own warnings.
    if (__DEV__) return;
    const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => debugLog.print(`Uncaught (in promise): ${String(error)}`),
    });
  },
} satisfies DebugLog;
