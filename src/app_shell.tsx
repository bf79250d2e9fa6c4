import type { ReactNode } from 'react';

import { AppPages } from './app_pages';

/** Phones: the main screen is the home page of the platform's page stack. */
export function AppShell({ main }: { main: ReactNode }) {
  return <AppPages home={main} />;
}
