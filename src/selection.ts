import { atom } from 'jotai';

import { targets } from './widgets/targets';

const selection = atom('');
const restarts = atom(0);

/**
 * The selected target id; "" while none is selected. Subscribers hear of a write only when it
 * changes the value, and each such change starts the animation again.
 */
export const selectedButtonStateProvider = atom(
  (get) => get(selection),
  (get, set, value: string) => {
    if (value === get(selection)) return;
    set(selection, value);
    set(restarts, (count) => count + 1);
  },
);

/**
 * How many times the animation has been started again: once per change of the selection, so
 * closing the information page ("" and then the target back) raises it twice and the animation
 * starts again even though the selection ends as it was.
 */
export const animationRestartProvider = atom((get) => get(restarts));

/** The animation asset of a selection value; "" for no target or an unknown text. */
export function animationPath(value: string): string {
  return targets.find((target) => target.targetId === value)?.animation ?? '';
}

/** The selected target's animation path. */
export const soundAnimationStateProvider = atom((get) => animationPath(get(selectedButtonStateProvider)));
