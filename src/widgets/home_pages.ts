import { atom, type PrimitiveAtom } from 'jotai';

import { appStore } from '../platform/app_store';

/**
 * Whether the home page is on top, as the navigator's home route tells it: on the web the main
 * screen is drawn beside the navigator, and hidden while a page covers it.
 */
export const homeOnTop = atom(true);

/** The cell's value once it holds one. */
export function whenSet<T>(cell: PrimitiveAtom<T | null>, store = appStore): Promise<T> {
  const now = store.get(cell);
  if (now !== null) return Promise.resolve(now);
  return new Promise((resolve) => {
    const stop = store.sub(cell, () => {
      const value = store.get(cell);
      if (value === null) return;
      stop();
      resolve(value);
    });
  });
}
