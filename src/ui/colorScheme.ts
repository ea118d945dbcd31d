import { useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';
import type { ColorSchemeName } from './theme';
import { colors, palettes } from './theme';

// The scheme follows the system setting (React Native's Appearance; on the web prefers-color-scheme,
// which react-native-web's Appearance reads) and switches live. `colors` is refilled with the new
// palette before anyone is told, so whatever draws next reads the new colours; useStyles and
// useMetrics subscribe, which redraws every screen and kit part that builds styles.

type Listener = () => void;
const listeners = new Set<Listener>();
let current: ColorSchemeName = 'light';
let following: { remove: () => void } | null = null;

function schemeOf(value: string | null | undefined): ColorSchemeName {
  return value === 'dark' ? 'dark' : 'light';
}

/** Puts `scheme`'s palette in force and redraws the subscribers. */
export function setColorScheme(scheme: ColorSchemeName): void {
  if (scheme === current) return;
  current = scheme;
  Object.assign(colors, palettes[scheme]);
  for (const listener of [...listeners]) listener();
}

export function getColorScheme(): ColorSchemeName {
  return current;
}

/** Starts following the system's scheme (once; later calls change nothing). */
export function followSystemColorScheme(): void {
  if (following) return;
  setColorScheme(schemeOf(Appearance.getColorScheme()));
  following = Appearance.addChangeListener(({ colorScheme }) => setColorScheme(schemeOf(colorScheme)));
}

export function subscribeColorScheme(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The scheme in force; the caller redraws when it changes. */
export function useColorSchemeName(): ColorSchemeName {
  return useSyncExternalStore(subscribeColorScheme, getColorScheme, getColorScheme);
}

/**
 * Runs `draw` (synchronous) with `scheme`'s palette in force, then puts the scheme in force back,
 * telling nobody: for a drawing made aside in the other scheme (the numbers tab's copy kept for the
 * page), while what is on screen stays as it is.
 */
export function drawnInScheme<T>(scheme: ColorSchemeName, draw: () => T): T {
  const was = current;
  current = scheme;
  Object.assign(colors, palettes[scheme]);
  try {
    return draw();
  } finally {
    current = was;
    Object.assign(colors, palettes[was]);
  }
}
