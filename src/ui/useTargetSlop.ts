import type { Insets, LayoutChangeEvent } from 'react-native';

// A browser hits a control's box only: a web control reaches its 24 CSS pixels by its own box and
// size (touchTarget.web), so it takes no slop and needs no measuring. The phones' version measures.

export type TargetSlop = {
  /** The slop on each side that brings the control to a phone's touch target; none before it is laid out. */
  hitSlop: Insets | undefined;
  /** To be handed to the control: it learns its drawn size from its layout. */
  onLayout: ((event: LayoutChangeEvent) => void) | undefined;
};

/** The hit slop that brings a control to a phone's touch target, whatever size it is drawn. */
export function useTargetSlop(): TargetSlop {
  return { hitSlop: undefined, onLayout: undefined };
}
