import type { Dialogs } from '../core/Dialogs';

// The web build draws action sheets itself (DialogHost); only iOS has a system one (SystemSheet.native.tsx).

/** Whether action sheets go to the system's own sheet instead of DialogHost's. */
export function usesSystemSheet(): boolean {
  return false;
}

export function SystemSheet(_props: { dialogs: Dialogs }) {
  return null;
}
