import type { FirstFrameTap } from './types';

/** A first frame on which the test decides what was tapped. */
export function createFakeFirstFrameTap() {
  let held: string | null = null;
  let takenOver = 0;
  return {
    get takenOver() {
      return takenOver;
    },
    /** A tap on the first frame left this target held. */
    hold(targetId: string | null) {
      held = targetId;
    },
    takeOver() {
      takenOver += 1;
      const was = held;
      held = null;
      return was;
    },
  } satisfies FirstFrameTap & Record<string, unknown>;
}
