import { lengthOf } from './windowLength';
import type { LayoutSize, Length, Share } from './windowShare';
import { pointsOf } from './windowShare';

/**
 * The app's look in one place. Colours are named by what they mean, so a screen says
 * `colors.danger`, never a colour value; sizes are the scales below and shares of the window,
 * turned into lengths for the screen at hand by `metricsFor` (see useStyles).
 */

/** The light palette: what every meaning below looks like in the light scheme. */
const light = {
  /** The house colour as ink: filled buttons, links, icons, the main text of lists. */
  brand: '#203040',
  /** Text and icons drawn on a `brand` fill (a filled button). */
  onBrand: '#ffffff',
  /** The dark band of the house colour: header bars, the tab bar, title bands. Dark in both schemes. */
  band: '#203040',
  /** Text and icons drawn on the band. */
  brandText: '#ffffff',
  /** The flash of a control pressed on the band. */
  brandPressed: 'rgba(255,255,255,0.2)',
  /** Secondary text on the band (a subtitle under a title). */
  brandTextMuted: '#dfe6ee',
  background: '#ffffff',
  /** Cards and tiles that stand out from the background. */
  surface: '#f1f4f7',
  surfaceBorder: '#d6dde4',
  text: '#111111',
  /** Body text of notices and dialogs, a little softer than `text`. */
  textSoft: '#222222',
  textSecondary: '#555555',
  textMuted: '#616161',
  placeholder: '#66727e',
  border: '#cccccc',
  link: '#203040',
  /** The keyboard focus ring of every control. */
  focus: '#1a6fd1',
  danger: '#c62828',
  success: '#2e7d32',
  warning: '#f5a623',
  /** A button for the answer a notice does not push for. */
  neutral: '#6b6b6b',
  /** Marks and dots that are off. */
  inactive: '#8a949e',
  /** The grey part of a progress bar. */
  track: '#e2e2e2',
  backdrop: 'rgba(0,0,0,0.5)',
  /** Dialogs, sheets and cards over the backdrop. */
  dialog: '#ffffff',
  /** A toast's pill, and its text. */
  toast: 'rgba(32,48,64,0.94)',
  toastText: '#ffffff',
  chartGreen: '#5bf3bd',
  chartRed: '#f3715b',
  /** The support chat: the subscriber's own bubbles and avatar, light grey with black text... */
  chatOwn: '#c7cbcf',
  chatOwnText: '#000000',
  /** ...and support's, dark slate with white text. */
  chatSupport: '#3c4a58',
  chatSupportText: '#ffffff',
  /** Behind a camera preview, before its first frame and around it. */
  camera: '#000000',
  /** A balance above 0: the panel behind it, and the amount (and its button)... */
  balanceUpPanel: '#90ee90',
  balanceUp: '#1e6b3e',
  /** ...and a balance of 0 or below. */
  balanceDownPanel: '#ff6347',
  balanceDown: '#8b1a1a',
  /** The Google sign-in button (Google's own blue, dark enough for its white text). */
  google: '#1a73e8',
  googlePressed: '#1557b0',
  googleText: '#ffffff',
  /** A QR code's modules and the paper around them: black on white in both schemes, as a scanner reads best. */
  qrInk: '#000000',
  qrPaper: '#ffffff',
};

export type Palette = { [K in keyof typeof light]: string };
export type ColorName = keyof Palette;
export type ColorSchemeName = 'light' | 'dark';

/**
 * The dark palette: the same meanings for the dark scheme. The band keeps the house colour so the
 * app stays recognisable; ink in the house colour turns light so it reads on the dark background.
 */
const dark: Palette = {
  brand: '#a9c4df',
  onBrand: '#0f1720',
  band: '#203040',
  brandText: '#ffffff',
  brandPressed: 'rgba(255,255,255,0.2)',
  brandTextMuted: '#dfe6ee',
  background: '#10171e',
  surface: '#1b242e',
  surfaceBorder: '#33404d',
  text: '#eef2f5',
  textSoft: '#dde3e8',
  textSecondary: '#b8c2cc',
  textMuted: '#a3aeb9',
  placeholder: '#919eab',
  border: '#46525e',
  link: '#9cc3ea',
  focus: '#7fb8ff',
  danger: '#ff7b72',
  success: '#66bb6a',
  warning: '#f5b041',
  neutral: '#9aa4ae',
  inactive: '#5f6b77',
  track: '#2b3540',
  backdrop: 'rgba(0,0,0,0.7)',
  dialog: '#1b242e',
  toast: 'rgba(223,230,238,0.96)',
  toastText: '#10171e',
  chartGreen: '#4fdcaa',
  chartRed: '#f3715b',
  chatOwn: '#4a5a6a',
  chatOwnText: '#ffffff',
  chatSupport: '#26333f',
  chatSupportText: '#ffffff',
  camera: '#000000',
  balanceUpPanel: '#1f4d33',
  balanceUp: '#7ee0a4',
  balanceDownPanel: '#5a1f1a',
  balanceDown: '#ff9a8a',
  google: '#1a73e8',
  googlePressed: '#1557b0',
  googleText: '#ffffff',
  qrInk: '#000000',
  qrPaper: '#ffffff',
};

export const palettes: Record<ColorSchemeName, Palette> = { light, dark };

/**
 * The colours of the scheme in force, by meaning. One object whose values change with the scheme
 * (see colorScheme.ts): read `colors.x` while drawing, never keep a value in a module constant.
 */
export const colors: Palette = { ...light };


// Sizes: every size of a screen is one of these scales or `size` below, all of them shares of the
// app's width and the window's height (Share), so that one formula turns them into points on the
// phones and into CSS lengths in a browser (windowLength.ts; the phones' is windowLength.native.ts).

/** Type sizes by role, as fractions of the app's width. */
export const fontScale = {
  /** The big title of the first screen and the sign-up bands, at its largest. */
  hero: 1 / 9,
  /** The set-up wizard's large line on its band. */
  display: 1 / 12,
  /** A phone number shown large: the number a code went to. */
  number: (1 / 9) * 0.8,
  /** An emoji flag before a phone number. */
  flag: (1 / 19) * 1.3,
  /** List row titles, numbers. */
  title: 1 / 19,
  /** The header bar's title. */
  header: 1 / 20,
  body: 1 / 22,
  small: 1 / 24,
  /** A small bold action inside a row (a number row's top-up). */
  action: 1 / 25,
  caption: 1 / 28,
  /** The time stamp of a chat message. */
  stamp: (1 / 28) * 0.85,
} as const;

/** Gaps across, as fractions of the app's width. */
export const spaceScale = {
  xs: 0.01,
  s: 0.02,
  m: 0.03,
  l: 0.05,
  xl: 0.06,
} as const;

/** Gaps down, as fractions of the window's height. */
export const gapScale = {
  hair: 0.004,
  xxs: 0.006,
  xs: 0.008,
  s: 0.01,
  sm: 0.012,
  m: 0.015,
  l: 0.02,
  xl: 0.03,
  xxl: 0.04,
} as const;

/** Icon sizes by role. */
export const iconScale = {
  /** Beside a text: a chevron, a tick, a field's icon, a free number's star. */
  inline: { w: 1 / 18 },
  /** A button that is only an icon (back, refresh, close, a tab), and a list's icon: the default. */
  control: { w: 1 / 15 },
  /** The first screen's search and a number row's own buttons. */
  action: { w: 1 / 14 },
  /** A notice's close icon, a call's play button, a saved card. */
  prominent: { w: 1 / 12 },
  /** The header's profile shortcut, by the window's height. */
  profile: { h: 1 / 25 },
  /** A status icon (the network screen's tick or cross). */
  status: { w: 1 / 10 },
  /** The record player's controls. */
  player: { w: 1 / 9 },
  /** The camera's shutter. */
  shutter: { w: 0.09 },
  /** The person in the profile's avatar. */
  avatar: { w: 0.132 },
  /** The tick of a finished step. */
  done: { w: 0.2 },
} as const satisfies Record<string, Share>;

/** Corner radii as fractions of the app's width. */
export const radiusScale = {
  xs: 0.01,
  s: 0.02,
  m: 0.03,
  /** A chat bubble. */
  bubble: 0.06,
} as const;

/**
 * The smallest control a finger or a pointer can hit: 44 points on the phones, 24 CSS pixels on the
 * web. A control drawn smaller keeps its drawing and reaches this size by `hitSlopFor`, and on the
 * web by its own box (the browser hits the box only).
 */
export const touchTarget = { phone: 44, web: 24 } as const;

/**
 * The slop on each side that brings a control drawn `drawn` points tall and wide to a phone's target.
 * A browser hits the box only: a CSS length there gets none.
 */
export function hitSlopFor(drawn: number | Length): number {
  return typeof drawn === 'number' ? Math.max(0, Math.ceil((touchTarget.phone - drawn) / 2)) : 0;
}

export const fontWeight = { regular: '400', semibold: '600', bold: '700' } as const;

export const theme = { colors, fontScale, spaceScale, gapScale, iconScale, radiusScale, fontWeight } as const;
export type Theme = typeof theme;

type Lengths<T> = { readonly [K in keyof T]: Length };

/** The scales as lengths for one layout size (see useStyles). */
export type ScreenMetrics = {
  /**
   * Any other size by the window, a share of the app's width and the window's height: the kit's one
   * way to size by the window (points on the phones, a CSS length in a browser).
   */
  size: (share: Share) => Length;
  /** The same size in points, for arithmetic in JS; a style takes `size`. */
  points: (share: Share) => number;
  font: Lengths<typeof fontScale>;
  space: Lengths<typeof spaceScale>;
  gap: Lengths<typeof gapScale>;
  icon: Lengths<typeof iconScale>;
  radius: Lengths<typeof radiusScale>;
};

function lengths<T extends Record<string, number | Share>>(scale: T, size: (share: Share) => Length, across: boolean): Lengths<T> {
  const out: Record<string, Length> = {};
  for (const key of Object.keys(scale)) {
    const value = scale[key];
    out[key] = size(typeof value === 'number' ? (across ? { w: value } : { h: value }) : value);
  }
  return out as Lengths<T>;
}

export function metricsFor(layout: LayoutSize): ScreenMetrics {
  const size = (share: Share) => lengthOf(share, layout);
  return {
    size,
    points: (share) => pointsOf(share, layout),
    font: lengths(fontScale, size, true),
    space: lengths(spaceScale, size, true),
    gap: lengths(gapScale, size, false),
    icon: lengths(iconScale, size, true),
    radius: lengths(radiusScale, size, true),
  };
}
