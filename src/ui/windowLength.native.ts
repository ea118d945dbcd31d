import type { LayoutSize, Length, Share } from './windowShare';
import { pointsOf } from './windowShare';

// The phones lay out in points of the screen captured at start; the plain windowLength.ts (the web build's) writes CSS.

/** The one size by the window of the kit (see Share): points on the phones. */
export function lengthOf(share: Share, size: LayoutSize): Length {
  return pointsOf(share, size) as Length;
}
