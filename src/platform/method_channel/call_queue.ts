import { debugPrint } from '../debug_log';
import type { MethodCall, MethodCallHandler } from './types';

/**
 * Hands the native side's calls to the installed handler one at a time, in arrival order: the
 * next call waits until the handler has finished with the one before.
 */
export function createCallQueue() {
  let handler: MethodCallHandler | null = null;
  let last: Promise<void> = Promise.resolve();
  return {
    setHandler(next: MethodCallHandler | null) {
      handler = next;
    },
    deliver(call: MethodCall) {
      last = last.then(async () => {
        try {
          await handler?.(call);
        } catch (error) {
          debugPrint(String(error));
        }
      });
    },
  };
}
