import type { Clock } from './types';

export const clock = {
  now: () => Date.now(),
  elapsed: () => performance.now(),
  minuteMs: 60_000,
} satisfies Clock;
