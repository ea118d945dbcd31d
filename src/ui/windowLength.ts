import type { LayoutSize, Length, Share } from './windowShare';
import { COLUMN_WIDTH } from './windowShare';

// In a browser the sizes are CSS lengths the page works out from the window itself: the app's
// width is the window's up to the column (AppFrame), its height the window's. A screen therefore
// looks the same before any script has measured the window (a page drawn ahead of its scripts), and
// react-native-web hands the strings to the style sheet as they are.

const APP_WIDTH = `min(100vw, ${COLUMN_WIDTH}px)`;
const WINDOW_HEIGHT = '100vh';

/** The one size by the window of the kit (see Share): a CSS length in the browser. */
export function lengthOf(share: Share, _size?: LayoutSize): Length {
  const terms = [share.w ? `${share.w} * ${APP_WIDTH}` : null, share.h ? `${share.h} * ${WINDOW_HEIGHT}` : null, share.px ? `${share.px}px` : null];
  const sum = terms.filter((term) => term !== null).join(' + ');
  const length = sum === '' ? '0px' : `calc(${sum})`;
  return (share.atLeast === undefined ? length : `max(${share.atLeast}px, ${length})`) as unknown as Length;
}
