import type { ReactNode } from 'react';

// On the phones the tab container's pager already hides the pages beside the one shown from the
// screen reader; the web build needs more (TabPageFrame.web.tsx).

export function TabPageFrame({ children }: { shown: boolean; children: ReactNode }) {
  return children;
}
