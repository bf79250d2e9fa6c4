import { useSyncExternalStore } from 'react';

/** A value that tells its watchers when a write changes it. */
export interface ObservableCell<T> {
  get(): T;
  /** A write of the value it holds already (`Object.is`) tells nobody. */
  set(value: T): void;
  /** Returns the way to stop watching. */
  subscribe(watcher: () => void): () => void;
}

export function observableCell<T>(initial: T): ObservableCell<T> {
  let value = initial;
  const watchers = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      // A watcher may stop watching while it is told.
      [...watchers].forEach((watch) => watch());
    },
    subscribe(watcher) {
      watchers.add(watcher);
      return () => {
        watchers.delete(watcher);
      };
    },
  };
}

/** The cell's value, the component drawn again when a write changes it. */
export function useCell<T>(cell: ObservableCell<T>): T {
  return useSyncExternalStore(cell.subscribe, cell.get, cell.get);
}
