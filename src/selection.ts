import { atom } from 'jotai';

import { targets } from './widgets/targets';

/** The selected target id; "" while none is selected. */
export const selectedButtonStateProvider = atom('');

/** The animation asset of a selection value; "" for no target or an unknown text. */
export function animationPath(selection: string): string {
  return targets.find((target) => target.targetId === selection)?.animation ?? '';
}

/** The selected target's animation path. */
export const soundAnimationStateProvider = atom((get) => animationPath(get(selectedButtonStateProvider)));
