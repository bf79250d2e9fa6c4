import type { SettingsStore } from './types';

/** Keeps the settings in a map; `failReads` makes every read reject, as a broken store would. */
export function createFakeSettingsStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const store = {
    values,
    failReads: false,
    async read(key: string) {
      if (store.failReads) throw new Error('store unavailable');
      return values.get(key) ?? null;
    },
    async write(key: string, value: string) {
      values.set(key, value);
    },
  };
  return store satisfies SettingsStore;
}
