import type { FirstFrameHandover, FirstFrameTap } from './types';

/** A first frame on which the test decides what was tapped. */
export function createFakeFirstFrameTap() {
  const none: FirstFrameHandover = { held: null, sounding: false };
  let left = none;
  let takenOver = 0;
  return {
    get takenOver() {
      return takenOver;
    },
    /** A tap on the first frame left this. */
    leave(handover: FirstFrameHandover) {
      left = handover;
    },
    takeOver() {
      takenOver += 1;
      const was = left;
      left = none;
      return was;
    },
  } satisfies FirstFrameTap & Record<string, unknown>;
}
