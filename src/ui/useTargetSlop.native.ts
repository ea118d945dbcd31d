import { useCallback, useState } from 'react';
import type { Insets, LayoutChangeEvent } from 'react-native';
import { hitSlopFor } from './theme';
import type { TargetSlop } from './useTargetSlop';

// A control drawn with its text's own height (a flat button, a link of a line of text) is as tall
// as its type, which is a share of the screen's width: under 44 points on most phones, and not
// known before it is laid out (the text size the person chose plays in too). It measures itself,
// then reaches out by the slop the rest needs, so its look stays as drawn.

/** The hit slop that brings a control to a phone's touch target, whatever size it is drawn. */
export function useTargetSlop(): TargetSlop {
  const [hitSlop, setHitSlop] = useState<Insets | undefined>(undefined);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const across = hitSlopFor(width);
    const down = hitSlopFor(height);
    setHitSlop((last) =>
      last?.left === across && last.top === down ? last : { top: down, bottom: down, left: across, right: across },
    );
  }, []);
  return { hitSlop, onLayout };
}
