import { Dimensions } from 'react-native';
import type { ScreenSize } from '../state/frameState';
import { COLUMN_WIDTH } from '../ui/windowShare';

// In a browser the app draws in a column of a phone's width in the middle of the window (AppFrame),
// so the sizes screens lay themselves out by are the column's, not the monitor's or the window's:
// a title sized for a 1280-point-wide "screen" would not fit the column, nor its band. The kit's CSS
// lengths take the same column (windowLength.ts; the phones' is windowLength.native.ts).

/** The column the app draws in, in the middle of a wider window. */
export const COLUMN_MAX_WIDTH: number | undefined = COLUMN_WIDTH;

export function captureScreenSize(): ScreenSize {
  const window = Dimensions.get('window');
  const width = Math.min(window.width, COLUMN_WIDTH);
  return { screenWidth: width, screenHeight: window.height, windowWidth: width, windowHeight: window.height };
}
