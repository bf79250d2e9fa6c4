import { atom, useAtomValue } from 'jotai';
import type { ReactNode } from 'react';

import { appStore } from './platform/app_store';

// The registered root shows nothing until start-up hands it the app.
const content = atom<ReactNode>(null);

export function runApp(app: ReactNode): void {
  appStore.set(content, app);
}

export function AppRoot() {
  return useAtomValue(content, { store: appStore });
}
