import type { ReactNode } from 'react';

// On the phones the tab container's pager already hides the pages beside the one shown from the
// screen reader; the web build needs more (TabPageShell.tsx).

export function TabPageShell({ children }: { shown: boolean; children: ReactNode }) {
  return children;
}
