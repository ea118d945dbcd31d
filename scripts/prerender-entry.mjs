// The server render of the visitor's first screen, bundled for node by prerender.mjs (with
// react-native resolved to react-native-web, as the web build does) and run once per export. It
// renders with the web renderer's own server API: AppRegistry.getApplication's element through
// react-dom/server, and the style sheet of everything rendered (its getStyleElement).
import { createElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import { PrerenderedFirstScreen } from '../src/app/PrerenderedFirstScreen';
import { en } from '../src/core/texts/en';
import { ru } from '../src/core/texts/ru';
import { FOCUS_RING_CSS } from '../src/ui/focusRing';
import { PLACEHOLDER_FIT } from '../src/ui/FormField';
import { colors, palettes } from '../src/ui/theme';
import { COLUMN_WIDTH } from '../src/ui/windowShare';

/** The tables the app has: the page holds the screen in each, and shows the visitor's. */
const TABLES = { en, ru };
const PRESSES = ['search', 'signIn', 'register'];

/** The CSS variable that stands for a colour of the palette. */
export const colorVariable = (name) => `--velmora-${name}`;

/**
 * Renders the screen in every language, and once more for each press (the page shows the press's
 * busy look until the app carries it out). Returns the HTML of each, the style sheet of all of them,
 * the palettes the variables stand for, and what the page needs to draw as the kit does.
 */
export function renderFirstScreen() {
  // Every colour is drawn as a variable, which the page sets for the light and the dark scheme.
  Object.assign(colors, Object.fromEntries(Object.keys(palettes.light).map((name) => [name, `var(${colorVariable(name)})`])));
  AppRegistry.registerComponent('prerender', () => PrerenderedFirstScreen);
  const render = (props) => renderToString(AppRegistry.getApplication('prerender', { initialProps: props }).element);
  const pages = {};
  for (const [language, table] of Object.entries(TABLES)) {
    pages[language] = {
      html: render({ table }),
      pressed: Object.fromEntries(PRESSES.map((press) => [press, render({ table, waiting: press })])),
    };
  }
  const { getStyleElement } = AppRegistry.getApplication('prerender', { initialProps: { table: en } });
  const sheet = renderToStaticMarkup(createElement(() => getStyleElement()));
  const css = /^<style[^>]*>([\s\S]*)<\/style>$/.exec(sheet)?.[1];
  if (css === undefined) throw new Error(`the style element is not as expected: ${sheet.slice(0, 200)}`);
  return { pages, css, palettes, variable: Object.fromEntries(Object.keys(palettes.light).map((name) => [name, colorVariable(name)])), focusRing: FOCUS_RING_CSS, placeholderFit: PLACEHOLDER_FIT, column: COLUMN_WIDTH };
}
