import { useSyncExternalStore, type ReactNode } from 'react';

// The registered root shows nothing until start-up hands it the app.
let content: ReactNode = null;
const listeners = new Set<() => void>();

export function runApp(app: ReactNode): void {
  content = app;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function AppRoot() {
  return useSyncExternalStore(
    subscribe,
    () => content,
    () => content,
  );
}
