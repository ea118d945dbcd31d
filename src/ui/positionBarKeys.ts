import type { RefObject } from 'react';
import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

/**
 * The keys of a slider while the bar has the focus: `onKey` says whether it moved the bar, and a key
 * that did is kept from the page (an arrow would scroll it, Home and End jump to its ends).
 */
export function usePositionKeys(bar: RefObject<View | null>, onKey: (key: string) => boolean): void {
  const onKeyRef = useRef(onKey);
  onKeyRef.current = onKey;
  useEffect(() => {
    const element = bar.current as unknown as HTMLElement | null;
    if (!element) return;
    const listener = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      if (onKeyRef.current(event.key)) event.preventDefault();
    };
    element.addEventListener('keydown', listener);
    return () => element.removeEventListener('keydown', listener);
  }, [bar]);
}
