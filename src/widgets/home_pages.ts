import { atom, type PrimitiveAtom } from 'jotai';

import { appStore } from '../platform/app_store';

/** Opens the information page from the home page; resolves once it has closed. */
export type OpenInformation = (version: string) => Promise<void>;

/**
 * What the home page's route hands the main screen, which on the web is drawn before the
 * navigator's code has loaded: the way to open a page over it, and whether it is on top.
 * A function is written as `() => open`: jotai takes a function on its own for an update.
 */
export const homeOpener = atom<OpenInformation | null>(null);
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
