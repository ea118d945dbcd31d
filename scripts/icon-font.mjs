// Cuts the Ionicons font down to the glyphs the app draws (src/ui/glyphs.ts): a TrueType file for the
// phones (src/ui/fonts/icons.ttf) and a WOFF2 file for the web build (public/fonts/), whose address,
// with its content hash, is written into the page template's @font-face rule and preload.
//
//   node --import tsx scripts/icon-font.mjs           writes the files
//   node --import tsx scripts/icon-font.mjs --check   fails if a committed file is not what it would write
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { GLYPHS, ICON_FONT_FAMILY } from '../src/ui/glyphs.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const SOURCE = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
const TTF = join(root, 'src/ui/fonts/icons.ttf');
const WEB_DIR = join(root, 'public/fonts');
const TEMPLATE = join(root, 'public/index.html');
const BEGIN = '<!-- icon font: written by scripts/icon-font.mjs -->';
const END = '<!-- /icon font -->';

/** The font files and the template's block, as this script writes them. */
export async function iconFontFiles() {
  const source = readFileSync(SOURCE);
  const text = Object.values(GLYPHS)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const ttf = await subsetFont(source, text, { targetFormat: 'sfnt' });
  const woff2 = await subsetFont(source, text, { targetFormat: 'woff2' });
  const name = `icons.${createHash('sha256').update(woff2).digest('hex').slice(0, 12)}.woff2`;
  const href = `/fonts/${name}`;
  // Blocking is right only while the file is this small: it is in before the first screen is.
  const block = [
    BEGIN,
    `    <link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`,
    `    <style>@font-face{font-family:${ICON_FONT_FAMILY};src:url(${href}) format("woff2");font-display:block}</style>`,
    `    ${END}`,
  ].join('\n');
  const template = readFileSync(TEMPLATE, 'utf8');
  const start = template.indexOf(BEGIN);
  const end = template.indexOf(END);
  if (start < 0 || end < start) throw new Error(`${TEMPLATE} has no icon font block`);
  return { ttf, woff2, name, template: template.slice(0, start) + block + template.slice(end + END.length) };
}

async function main() {
  const check = process.argv.includes('--check');
  const files = await iconFontFiles();
  const webFile = join(WEB_DIR, files.name);
  if (check) {
    const stale = [];
    if (!existsSync(TTF) || !readFileSync(TTF).equals(files.ttf)) stale.push(TTF);
    if (!existsSync(webFile) || !readFileSync(webFile).equals(files.woff2)) stale.push(webFile);
    if (readFileSync(TEMPLATE, 'utf8') !== files.template) stale.push(TEMPLATE);
    const others = existsSync(WEB_DIR) ? readdirSync(WEB_DIR).filter((n) => n !== files.name) : [];
    stale.push(...others.map((n) => join(WEB_DIR, n)));
    if (stale.length) {
      console.error(`icon font out of date (run: node --import tsx scripts/icon-font.mjs):\n  ${stale.join('\n  ')}`);
      process.exit(1);
    }
    console.log(`icon font up to date: ${Object.keys(GLYPHS).length} glyphs, ${files.ttf.length} B TTF, ${files.woff2.length} B WOFF2`);
    return;
  }
  mkdirSync(dirname(TTF), { recursive: true });
  writeFileSync(TTF, files.ttf);
  rmSync(WEB_DIR, { recursive: true, force: true });
  mkdirSync(WEB_DIR, { recursive: true });
  writeFileSync(webFile, files.woff2);
  writeFileSync(TEMPLATE, files.template);
  console.log(`wrote ${Object.keys(GLYPHS).length} glyphs: ${TTF} (${files.ttf.length} B), ${webFile} (${files.woff2.length} B)`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
