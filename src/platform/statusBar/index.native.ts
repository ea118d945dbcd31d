// System status bar, phone build: expo-status-bar sets whether the bar's text is light or dark.
// The background colour cannot be set here: SDK 56 draws the app edge to edge on Android, and
// expo-status-bar 56 removed setStatusBarBackgroundColor (React Native's own setBackgroundColor is
// ignored on an edge-to-edge activity). The bar is transparent on both systems, so the colour the
// person sees is whatever the screen paints under the top inset, which is the header's job.
import { StatusBar } from 'expo-status-bar';
import type { StatusBarControl } from './types';

export function createStatusBar(): StatusBarControl {
  return {
    set(_backgroundColor, textStyle) {
      StatusBar.setStyle(textStyle);
    },
  };
}
