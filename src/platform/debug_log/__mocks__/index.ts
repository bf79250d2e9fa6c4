// What `jest.mock('<...>/platform/debug_log')` puts in place: the log keeps its lines for the test.
import { createFakeDebugLog } from '../debug_log.fake';

export * from '../types';

export const debugLog = createFakeDebugLog();
export const debugPrint = (line: string) => debugLog.print(line);
export const logUncaughtAsyncErrors = () => debugLog.logUncaughtAsyncErrors();
