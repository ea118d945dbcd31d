/*
 * Hands one StateStore down the React tree; `useStore` throws when no provider sits above it, so
 * its callers get a store and need no null check.
 */
import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';
import type { StateStore } from './StateStore';

const StoreContext = createContext<StateStore | null>(null);

export function StoreProvider({ store, children }: { store: StateStore; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useStore(): StateStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore outside StoreProvider');
  return store;
}
