import type { ReactNode } from 'react';

import { observableCell, useCell } from './platform/observable_cell';

// The registered root shows nothing until start-up hands it the app.
const content = observableCell<ReactNode>(null);

export function runApp(app: ReactNode): void {
  content.set(app);
}

export function AppRoot() {
  return useCell(content);
}
