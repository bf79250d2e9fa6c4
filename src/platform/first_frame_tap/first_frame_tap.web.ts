import { firstFrame } from '../first_frame.web';
import type { FirstFrameTap } from './types';

export const firstFrameTap = {
  takeOver() {
    const first = firstFrame();
    if (!first) return { held: null, sounding: false };
    first.appTakesOver();
    return { held: first.held, sounding: first.sounding };
  },
} satisfies FirstFrameTap;
