// The visitor's first screen, rendered when the web build is exported and written into its page
// (index.html), so that it paints before any script has run; the app's own first screen takes its
// place once the app's code is in (src/app/prerender.ts), with what was typed, the caret, the focus
// and a press.
//
// The screen is rendered with the web renderer's own server API (prerender-entry.mjs), bundled for
// node with esbuild the way the web build resolves modules (react-native is react-native-web, a
// `.web` file comes before the plain one). Its sizes are the kit's CSS lengths already; its colours
// are CSS variables, set for the light scheme and, under `prefers-color-scheme: dark`, the dark one.
//
// What the page holds, beside Expo's own:
//   - in the head, the style sheet of the screen, the palettes' variables, the kit's focus ring and
//     the frame that lays the screen over the app's root;
//   - after the root element, the screen in each language the app has (the head's script shows the
//     one of the visitor's language, or none: see public/index.html), and for each press the look of
//     its button while the press waits (a <template>);
//   - the page's own small script (prerender-page.mjs), which keeps a press, fits the placeholder and
//     loads the app's scripts once the first frame has painted.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { pageScript } from './prerender-page.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The testIDs of what each press is made on, in the page and in the app. */
export const PRESS_TARGETS = { search: 'first.search.button', signIn: 'first.signin.button', register: 'first.register.button' };
/** The search field. */
export const PATTERN_INPUT = 'first.pattern.input';
/** The element that holds the screen of one language, and the style element of the page. */
export const PRERENDER_ID = 'prerender';
export const PRERENDER_STYLE_ID = 'prerender-style';
/** The list of the scripts the page loads itself. */
export const PAGE_SCRIPTS_ID = 'page-scripts';
/** The element of a stored subscriber's numbers tab the page draws from its copy (src/app/numbersCopyPage.ts). */
export const NUMBERS_COPY_ID = 'numbers-copy';

/**
 * The page's script that draws a stored subscriber's numbers tab from the copy the app keeps
 * (src/app/numbersCopyPage.ts), bundled for the browser, small and without the app's code.
 */
export async function numbersCopyScript() {
  const result = await build({
    stdin: {
      contents: "import { showNumbersCopy } from './src/app/numbersCopyPage.ts'; showNumbersCopy();",
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    target: 'es2019',
    logLevel: 'silent',
  });
  return result.outputFiles[0].text.trim();
}

/** Bundles prerender-entry.mjs for node and runs its render. */
export async function renderFirstScreen() {
  const out = mkdtempSync(join(tmpdir(), 'velmora-prerender-'));
  try {
    const file = join(out, 'prerender.cjs');
    await build({
      entryPoints: [join(ROOT, 'scripts', 'prerender-entry.mjs')],
      outfile: file,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      jsx: 'automatic',
      alias: { 'react-native': 'react-native-web' },
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.cjs', '.json'],
      mainFields: ['module', 'main'],
      loader: { '.js': 'jsx' },
      define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
      logLevel: 'silent',
    });
    return createRequire(import.meta.url)(file).renderFirstScreen();
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * The element of `html` that carries `testID`, whole (its start tag to its end tag), counting the
 * tags of its name within it (React Native for Web draws views as <div> and press targets as
 * <button>, which never nest in one of their own kind unbalanced).
 */
export function elementByTestID(html, testID) {
  const start = new RegExp(`<([a-z][a-z0-9]*)(?=[^>]*\\sdata-testid="${testID.replace(/\./g, '\\.')}")[^>]*>`).exec(html);
  if (!start) throw new Error(`no element with the testID ${testID}`);
  const name = start[1];
  const tags = new RegExp(`<${name}[\\s>]|</${name}>`, 'g');
  tags.lastIndex = start.index;
  let depth = 0;
  for (let tag = tags.exec(html); tag; tag = tags.exec(html)) {
    depth += tag[0].startsWith('</') ? -1 : 1;
    if (depth === 0) return html.slice(start.index, tag.index + tag[0].length);
  }
  throw new Error(`the element with the testID ${testID} is not closed`);
}

const declarations = (palette, variable) =>
  Object.entries(palette)
    .map(([name, value]) => `${variable[name]}:${value}`)
    .join(';');

/** The head's style: the screen's sheet, the palettes' variables, the focus ring, and the frame over the app's root. */
export function prerenderStyle({ css, palettes, variable, focusRing }) {
  return [
    `:root{color-scheme:light dark;${declarations(palettes.light, variable)}}`,
    `@media (prefers-color-scheme: dark){:root{${declarations(palettes.dark, variable)}}}`,
    // Over the root, where the app draws meanwhile; only the visitor's language shows (the head's script).
    `#${PRERENDER_ID}{position:fixed;inset:0;z-index:2147483647;display:flex}`,
    `#${PRERENDER_ID}>[data-lang]{display:none;flex:1;min-width:0;min-height:0}`,
    `html[data-prerender="none"] #${PRERENDER_ID}{display:none}`,
    // The app upper-cases what is typed as it comes; the page shows it so from the first key.
    `#${PRERENDER_ID} input:not(:placeholder-shown){text-transform:uppercase}`,
    focusRing.trim(),
    css,
  ].join('\n');
}

/** The HTML after the root element: the screen in each language, and the look of each press. */
export function prerenderMarkup(pages) {
  const screens = Object.entries(pages)
    .map(([language, page]) => {
      const pressed = Object.entries(PRESS_TARGETS)
        .map(([press, testID]) => `<template data-press="${press}">${elementByTestID(page.pressed[press], testID)}</template>`)
        .join('');
      return `<div data-lang="${language}">${page.html}${pressed}</div>`;
    })
    .join('');
  return `<div id="${PRERENDER_ID}">${screens}</div>`;
}

/**
 * The rules that show the screen of the language the head's script names: English where it names
 * none (no script has run) or a language the app has no table of (the app reads English then).
 */
export function languageRules(languages, fallback = 'en') {
  const others = languages.map((language) => `:not([data-prerender="${language}"])`).join('');
  return [
    ...languages.map((language) => `html[data-prerender="${language}"] #${PRERENDER_ID}>[data-lang="${language}"]`),
    `html:not([data-prerender]) #${PRERENDER_ID}>[data-lang="${fallback}"]`,
    `html[data-prerender]${others} #${PRERENDER_ID}>[data-lang="${fallback}"]`,
  ]
    .map((selector) => `${selector}{display:flex}`)
    .join('\n');
}

/**
 * Writes the rendered screen into an exported page's HTML and hands the loading of Expo's scripts to
 * the page's own script. Fails when the page is not as the template makes it.
 */
export function withPrerender(html, rendered) {
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error('the page has no root element');
  if (!html.includes('</head>')) throw new Error('the page has no head');
  const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error("the page loads none of Expo's scripts");
  const withoutScripts = html.replace(/<script src="[^"]+" defer><\/script>/g, '');
  const style = `<style id="${PRERENDER_STYLE_ID}">\n${prerenderStyle(rendered)}\n${languageRules(Object.keys(rendered.pages))}\n</style>\n`;
  const config = {
    prerender: PRERENDER_ID,
    style: PRERENDER_STYLE_ID,
    scripts: PAGE_SCRIPTS_ID,
    input: PATTERN_INPUT,
    presses: PRESS_TARGETS,
    fallback: 'en',
    numbersCopy: NUMBERS_COPY_ID,
    fit: { ...rendered.placeholderFit, column: rendered.column },
  };
  const tail = [
    prerenderMarkup(rendered.pages),
    `<script type="application/json" id="${PAGE_SCRIPTS_ID}">${JSON.stringify(scripts)}</script>`,
    // Before the page's script, which waits for the copy's first frame as for the visitor's screen.
    rendered.numbersCopy ? `<script>${rendered.numbersCopy.replaceAll('</', '<\\/')}</script>` : '',
    `<script>(${pageScript.toString()})(${JSON.stringify(config)});</script>`,
  ]
    .filter(Boolean)
    .join('\n');
  // Not preloaded from the head: on a fast line they would arrive while the page's screen is laid
  // out and hold its first paint up (measured: the first screen painted at 1.4 x the blank app
  // instead of 0.7 x).
  return withoutScripts.replace('</head>', `${style}</head>`).replace(root, `${root}\n${tail}`);
}

/** Renders the first screen into the exported page at `dist`; returns the languages and the page's added bytes. */
export async function writePrerender(dist) {
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  const rendered = { ...(await renderFirstScreen()), numbersCopy: await numbersCopyScript() };
  const next = withPrerender(html, rendered);
  writeFileSync(page, next);
  return { languages: Object.keys(rendered.pages), bytes: next.length - html.length };
}
