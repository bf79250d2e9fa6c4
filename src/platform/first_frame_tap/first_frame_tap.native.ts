import type { FirstFrameTap } from './types';

// A phone shows nothing before the app runs, so nothing can have been tapped.
export const firstFrameTap = {
  takeOver: () => ({ held: null, sounding: false }),
} satisfies FirstFrameTap;
