import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

/** A model that tells its listeners when it changes. */
export class ChangeNotifier {
  private listeners: (() => void)[] = [];

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners = [];
  }
}

/**
 * A scope that creates its model on the first request from below and disposes it when the
 * scope leaves the tree, with hooks to read the model and to follow one selected value of it.
 */
export function createChangeNotifierScope<T extends ChangeNotifier>(name: string) {
  const Context = createContext<(() => T) | null>(null);

  function Scope({ create, children }: { create: () => T; children: ReactNode }) {
    const model = useRef<T | null>(null);
    const obtain = useCallback(() => (model.current ??= create()), [create]);
    useEffect(
      () => () => {
        model.current?.dispose();
        model.current = null;
      },
      [],
    );
    return <Context.Provider value={obtain}>{children}</Context.Provider>;
  }

  function useObtain(): () => T {
    const obtain = useContext(Context);
    if (!obtain) throw new Error(`No ${name} above this part of the page`);
    return obtain;
  }

  /** The model, without following its changes. */
  function useRead(): T {
    return useObtain()();
  }

  /** The selected value; the caller renders again only when that value changes. */
  function useSelect<V>(selector: (model: T) => V): V {
    const model = useRead();
    const subscribe = useCallback(
      (listener: () => void) => {
        model.addListener(listener);
        return () => model.removeListener(listener);
      },
      [model],
    );
    return useSyncExternalStore(subscribe, () => selector(model));
  }

  return { Scope, useRead, useSelect };
}
