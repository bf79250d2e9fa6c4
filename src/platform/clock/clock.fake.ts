import type { Clock } from './types';

/** A clock that stands still at the time the test sets. */
export function createFakeClock(ms = 0) {
  let current = ms;
  return {
    now: () => current,
    set(value: number) {
      current = value;
    },
  } satisfies Clock & Record<string, unknown>;
}
