/*
 * Hands one StateStore down the React tree and its screen width and height to the kit's layouts.
 * The provider wraps its children in an observer that reads the store's screen size, so a resize
 * reaches them without the provider itself rendering again.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { createContext, useContext, useMemo } from 'react';
import { ScreenSizeProvider } from '../ui/screenSize';
import type { StateStore } from './StateStore';

const StoreContext = createContext<StateStore | null>(null);

/** The store for the screens beneath, and its screen size for the kit's layouts. */
export function StoreProvider({ store, children }: { store: StateStore; children: ReactNode }) {
  return (
    <StoreContext.Provider value={store}>
      <StoreScreenSize store={store}>{children}</StoreScreenSize>
    </StoreContext.Provider>
  );
}

const StoreScreenSize = observer(function StoreScreenSize({ store, children }: { store: StateStore; children: ReactNode }) {
  const { screenWidth, screenHeight } = store.screenSize;
  // A change of window size alone, say windowHeight from 720 to 400, keeps the same object.
  const size = useMemo(() => ({ screenWidth, screenHeight }), [screenWidth, screenHeight]);
  return <ScreenSizeProvider size={size}>{children}</ScreenSizeProvider>;
});

export function useStore(): StateStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore outside StoreProvider');
  return store;
}
