import type { ReactNode } from 'react';
import { View } from 'react-native';

/** A picture beside a caption that says the same: hidden from screen readers. */
export function Decoration({ children }: { children: ReactNode }) {
  return <View aria-hidden>{children}</View>;
}
