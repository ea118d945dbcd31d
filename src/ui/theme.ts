/**
 * The app's look in one place. Colours are named by what they mean, so a screen says
 * `colors.danger`, never a colour value; sizes are fractions of the screen width, turned into
 * points for the screen at hand by `metricsFor` (see useStyles).
 */

export const colors = {
  /** The house colour: header bars, tab bar, filled buttons, the main text of lists. */
  brand: '#203040',
  /** Text and icons drawn on the house colour. */
  brandText: '#ffffff',
  /** The flash of a control pressed on the house colour. */
  brandPressed: 'rgba(255,255,255,0.2)',
  /** Secondary text on the house colour (a subtitle under a title). */
  brandTextMuted: '#dfe6ee',
  background: '#ffffff',
  /** Cards and tiles that stand out from the background. */
  surface: '#f1f4f7',
  surfaceBorder: '#d6dde4',
  text: '#111111',
  /** Body text of notices and dialogs, a little softer than `text`. */
  textSoft: '#222222',
  textSecondary: '#555555',
  textMuted: '#666666',
  placeholder: '#8a96a3',
  border: '#cccccc',
  link: '#203040',
  danger: '#e53935',
  success: '#4caf50',
  warning: '#f5a623',
  /** A button for the answer a notice does not push for. */
  neutral: '#9a9a9a',
  /** Marks and dots that are off. */
  inactive: '#c8ced4',
  /** The grey part of a progress bar. */
  track: '#e2e2e2',
  backdrop: 'rgba(0,0,0,0.5)',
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
  balanceUp: '#2e8b57',
  /** ...and a balance of 0 or below. */
  balanceDownPanel: '#ff6347',
  balanceDown: '#b22222',
} as const;

export type ColorName = keyof typeof colors;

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

// The names the first screens were written with.
export const HOUSE_COLOUR = colors.brand;
export const CHART_GREEN = colors.chartGreen;
export const CHART_RED = colors.chartRed;
