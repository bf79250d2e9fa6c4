export * from './types';

export { debugLog } from './debug_log';
export { debugPrint, logUncaughtAsyncErrors } from './debug_print';
