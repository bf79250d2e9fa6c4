import { getDefaultStore, type PrimitiveAtom } from 'jotai';

/**
 * The run's one store of cells (jotai atoms), the app-wide scope of the selection included:
 * read and written outside React with `get`, `set` and `sub`, and inside it through jotai's
 * hooks, which use it where no other store is provided.
 */
export const appStore = getDefaultStore();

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
