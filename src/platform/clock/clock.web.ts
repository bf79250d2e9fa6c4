import type { Clock } from './types';

/**
 * A browser test may shorten the minute before the app starts (`window.__hushfieldTestClock =
 * { minuteMs }`), so that a count of "15 minutes" ends within the test; absent in normal use.
 */
function minuteMsAtStart(): number {
  const control = (globalThis as { __hushfieldTestClock?: { minuteMs?: unknown } }).__hushfieldTestClock;
  const ms = control?.minuteMs;
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : 60_000;
}

export const clock = {
  now: () => Date.now(),
  elapsed: () => performance.now(),
  minuteMs: minuteMsAtStart(),
} satisfies Clock;
