import { getDefaultStore } from 'jotai';

/**
 * The run's one store of cells (jotai atoms), the app-wide scope of the selection included:
 * read and written outside React with `get`, `set` and `sub`, and inside it through jotai's
 * hooks, which use it where no other store is provided.
 */
export const appStore = getDefaultStore();
