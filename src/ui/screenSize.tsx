import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';
import type { LayoutSize } from './windowShare';

/** The size the kit lays itself out by: the screen's, or on a wide window the app's column. */
export type KitScreenSize = LayoutSize;

// The kit reads the size from React, not from the store, so that a screen drawn before the store's
// code has loaded (the web build's first screen) lays itself out with the same sizes.
const ScreenSizeContext = createContext<KitScreenSize | null>(null);

export function ScreenSizeProvider({ size, children }: { size: KitScreenSize; children: ReactNode }) {
  return <ScreenSizeContext.Provider value={size}>{children}</ScreenSizeContext.Provider>;
}

export function useScreenSize(): KitScreenSize {
  const size = useContext(ScreenSizeContext);
  if (!size) throw new Error('the screen kit is used outside a ScreenSizeProvider');
  return size;
}
