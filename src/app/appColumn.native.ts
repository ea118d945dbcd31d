import { Dimensions } from 'react-native';
import type { ScreenSize } from '../state/frameState';

// The phone build draws on the whole screen; see appColumn.ts for the browser's column.

/** The phone draws on its whole screen. */
export const COLUMN_MAX_WIDTH: number | undefined = undefined;

/** The sizes every screen's layout is a fraction of, captured once at start. */
export function captureScreenSize(): ScreenSize {
  const screen = Dimensions.get('screen');
  const window = Dimensions.get('window');
  return { screenWidth: screen.width, screenHeight: screen.height, windowWidth: window.width, windowHeight: window.height };
}
