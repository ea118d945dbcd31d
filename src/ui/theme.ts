/**
 * The app's look in one place. Colours are named by what they mean, so a screen says
 * `colors.danger`, never a colour value; sizes are fractions of the screen width, turned into
 * points for the screen at hand by `metricsFor` (see useStyles).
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


/** Font sizes as fractions of the screen width. */
export const fontScale = {
  /** The big title of the first screen. */
  hero: 1 / 9,
  /** List row titles, numbers. */
  title: 1 / 19,
  /** The header bar's title. */
  header: 1 / 20,
  body: 1 / 22,
  small: 1 / 24,
  caption: 1 / 28,
} as const;

/** Gaps as fractions of the screen width. */
export const spaceScale = {
  xs: 0.01,
  s: 0.02,
  m: 0.03,
  l: 0.05,
  xl: 0.06,
} as const;

/** Icon sizes as fractions of the screen width. */
export const iconScale = {
  small: 1 / 18,
  medium: 1 / 15,
  large: 1 / 12,
  /** A status icon (the network screen's tick or cross). */
  status: 1 / 10,
} as const;

/** Corner radii as fractions of the screen width. */
export const radiusScale = {
  s: 0.02,
  m: 0.03,
} as const;

/**
 * The smallest control a finger or a pointer can hit: 44 points on the phones, 24 CSS pixels on the
 * web. A control drawn smaller keeps its drawing and reaches this size by `hitSlopFor`, and on the
 * web by its own box (the browser hits the box only).
 */
export const touchTarget = { phone: 44, web: 24 } as const;

/** The slop on each side that brings a control drawn `drawn` points tall and wide to a phone's target. */
export function hitSlopFor(drawn: number): number {
  return Math.max(0, Math.ceil((touchTarget.phone - drawn) / 2));
}

export const fontWeight = { regular: '400', semibold: '600', bold: '700' } as const;

export const theme = { colors, fontScale, spaceScale, iconScale, radiusScale, fontWeight } as const;
export type Theme = typeof theme;

type Points<T> = { readonly [K in keyof T]: number };

/** The scales turned into points for one screen size. */
export type ScreenMetrics = {
  width: number;
  height: number;
  /** A fraction of the screen width, in points. */
  w: (fraction: number) => number;
  /** A fraction of the screen height, in points. */
  h: (fraction: number) => number;
  font: Points<typeof fontScale>;
  space: Points<typeof spaceScale>;
  icon: Points<typeof iconScale>;
  radius: Points<typeof radiusScale>;
};

function scaled<T extends Record<string, number>>(scale: T, width: number): Points<T> {
  const out: Record<string, number> = {};
  for (const key of Object.keys(scale)) out[key] = scale[key] * width;
  return out as Points<T>;
}

export function metricsFor(width: number, height: number): ScreenMetrics {
  return {
    width,
    height,
    w: (fraction) => fraction * width,
    h: (fraction) => fraction * height,
    font: scaled(fontScale, width),
    space: scaled(spaceScale, width),
    icon: scaled(iconScale, width),
    radius: scaled(radiusScale, width),
  };
}
