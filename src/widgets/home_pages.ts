import type { ObservableCell } from '../platform/observable_cell';
import { observableCell } from '../platform/observable_cell';

/**
 * Whether the home page is on top, as the navigator's home route tells it: on the web the main
 * screen is drawn beside the navigator, and hidden while a page covers it.
 */
export const homeOnTop = observableCell(true);

/** The cell's value once it holds one. */
export function whenSet<T>(cell: ObservableCell<T | null>): Promise<T> {
  const now = cell.get();
  if (now !== null) return Promise.resolve(now);
  return new Promise((resolve) => {
    const stop = cell.subscribe(() => {
      const value = cell.get();
      if (value === null) return;
      stop();
      resolve(value);
    });
  });
}
