import type { DebugLog } from './index';

export const debugLog = {
  print(line: string) {
    console.log(line);
  },
} satisfies DebugLog;
