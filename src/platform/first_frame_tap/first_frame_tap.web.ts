import type { FirstFrameTap } from './types';

/** What the first frame's own script (scripts/first-frame.mjs) leaves on the window. */
interface FirstFrameWindow {
  __hushfieldFirstTap?: { readonly held: string | null; appTakesOver(): void };
}

export const firstFrameTap = {
  takeOver() {
    const first = (window as FirstFrameWindow).__hushfieldFirstTap;
    if (!first) return null;
    first.appTakesOver();
    return first.held;
  },
} satisfies FirstFrameTap;
