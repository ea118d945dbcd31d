/**
 * A size laid out by the window: `w` of the app's width plus `h` of the window's height plus `px`
 * points, never below `atLeast` points. The app's width is the screen's on the phones and, in a
 * browser, the window's up to the column the app draws in (`COLUMN_WIDTH`).
 */
export type Share = { readonly w?: number; readonly h?: number; readonly px?: number; readonly atLeast?: number };

declare const kitLength: unique symbol;

/**
 * A size for a style or a kit prop (an icon's size): points on the phones; in a browser a CSS length
 * (a string at run time) that the page works out itself, so that what a screen looks like never
 * waits for a measure of the window. Never compute with one: ask `points` for a number.
 */
export type Length = number & { readonly [kitLength]: true };

/** The phone-wide column a browser draws the app in, in CSS pixels, in the middle of a wider window. */
export const COLUMN_WIDTH = 430;

/** The size of the layout: the screen's, or in a browser the app's column and the window's height. */
export type LayoutSize = { screenWidth: number; screenHeight: number };

/** `share` in points for a layout of that size. */
export function pointsOf(share: Share, { screenWidth, screenHeight }: LayoutSize): number {
  const points = (share.w ?? 0) * screenWidth + (share.h ?? 0) * screenHeight + (share.px ?? 0);
  return share.atLeast === undefined ? points : Math.max(share.atLeast, points);
}
