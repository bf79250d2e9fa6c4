import type { Clock } from './types';

/** A clock that stands still at the time the test sets; both its clocks read that time. */
export function createFakeClock(ms = 0) {
  let current = ms;
  return {
    now: () => current,
    elapsed: () => current,
    minuteMs: 60_000,
    set(value: number) {
      current = value;
    },
  } satisfies Clock & Record<string, unknown>;
}
