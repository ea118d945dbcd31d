import type { ReactNode } from 'react';

/** The frame around the router for the life of the app. */
export function AppNavigation({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
