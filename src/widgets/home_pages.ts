import type { ObservableCell } from '../platform/observable_cell';
import { observableCell } from '../platform/observable_cell';

/** Opens the information page from the home page; resolves once it has closed. */
export type OpenInformation = (version: string) => Promise<void>;

/**
 * What the home page's route hands the main screen, which on the web is drawn before the
 * navigator's code has loaded: the way to open a page over it, and whether it is on top.
 */
export const homeOpener = observableCell<OpenInformation | null>(null);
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
