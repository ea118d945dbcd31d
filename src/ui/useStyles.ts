import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { getColorScheme, useColorSchemeName } from './colorScheme';
import { useScreenSize } from './screenSize';
import type { ScreenMetrics, Theme } from './theme';
import { metricsFor, theme } from './theme';

export type StyleMaker<T extends StyleSheet.NamedStyles<T>> = (theme: Theme, size: ScreenMetrics) => T;

// One sheet per maker, screen size and colour scheme, shared by every instance (a list of a hundred
// rows builds its styles once). Only the latest few are kept: they change only on rotation, resizing
// or a switch of the system's scheme.
const KEPT_SIZES = 4;
const sheets = new WeakMap<object, Map<string, unknown>>();

/** The sheet of `make` for a screen of width × height, built once per size. */
export function stylesFor<T extends StyleSheet.NamedStyles<T>>(make: StyleMaker<T>, width: number, height: number): T {
  let bySize = sheets.get(make);
  if (!bySize) {
    bySize = new Map();
    sheets.set(make, bySize);
  }
  const key = `${width}x${height}:${getColorScheme()}`;
  const known = bySize.get(key);
  if (known) return known as T;
  if (bySize.size >= KEPT_SIZES) bySize.clear();
  const sheet = StyleSheet.create(make(theme, metricsFor({ screenWidth: width, screenHeight: height })));
  bySize.set(key, sheet);
  return sheet;
}

/** The scales and `size` for the screen (the app's column on a wide window); a new size redraws the caller. */
export function useMetrics(): ScreenMetrics {
  const { screenWidth, screenHeight } = useScreenSize();
  // Parts that draw with `colors` inline and only measure redraw on a scheme switch too.
  useColorSchemeName();
  return useMemo(() => metricsFor({ screenWidth, screenHeight }), [screenWidth, screenHeight]);
}

/**
 * `StyleSheet.create(make(theme, size))`, built again only when the screen size or the scheme changes. Declare
 * `make` once at the bottom of the file (not inline), so that it is the same function every render;
 * styles that depend on props go inline beside the sheet's entry.
 */
export function useStyles<T extends StyleSheet.NamedStyles<T>>(make: StyleMaker<T>): T {
  const { screenWidth, screenHeight } = useScreenSize();
  const scheme = useColorSchemeName();
  return useMemo(() => stylesFor(make, screenWidth, screenHeight), [make, screenWidth, screenHeight, scheme]);
}
