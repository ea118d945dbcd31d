// Renders the app's store and web pictures from the vector logo (assets/logo.svg) with resvg:
//   node scripts/render-icons.mjs
// The rendered files are committed; run this again after changing the logo or the colours below.
//
//   assets/icon.png                 1024 x 1024, opaque (the App Store refuses icons with an alpha channel)
//   assets/adaptive-icon.png        Android adaptive foreground, the mark inside the launcher's safe circle
//   assets/monochrome-icon.png      Android 13 themed icon: the same shapes in one colour, tinted by the launcher
//   assets/splash-icon.png          the mark for the start-up picture, drawn on the dark band colour
//   assets/favicon.png              the round logo; the web export makes favicon.ico of it
//   public/icons/icon-192.png, icon-512.png and public/manifest.webmanifest for "add to home screen"
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The dark band of the app's headers and tab bar (theme colour "brand"). */
export const BAND = '#203040';
const LOGO_SIZE = 64;

const source = readFileSync(join(root, 'assets/logo.svg'), 'utf8');

/** One shape of the logo by its id, optionally with its colours replaced. */
function shape(id, recolour) {
  const found = source.match(new RegExp(`<[a-z]+ id="${id}"[^>]*/>`));
  if (!found) throw new Error(`assets/logo.svg has no shape with id "${id}"`);
  return recolour ? found[0].replace(/(fill|stroke)="#[0-9a-fA-F]{3,8}"/g, (m, attr) => `${attr}="${recolour}"`) : found[0];
}

/** A square picture of `size` pixels: an optional background and the shapes, scaled to `scale` of the logo's own box. */
function picture(size, { background, shapes, scale }) {
  const factor = (size / LOGO_SIZE) * scale;
  const offset = (size - LOGO_SIZE * factor) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${
    background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : ''
  }<g transform="translate(${offset} ${offset}) scale(${factor})">${shapes.join('')}</g></svg>`;
}

function render(svg) {
  return new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } }).render();
}

function chunk(type, data) {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, sum]);
}

/** An RGB PNG (colour type 2, no alpha channel) of an opaque rendering. */
function opaquePng(image) {
  const { width, height } = image;
  const rgba = image.pixels;
  const rows = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y += 1) {
    const row = y * (1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const from = (y * width + x) * 4;
      if (rgba[from + 3] !== 255) throw new Error('an opaque picture has a transparent pixel');
      rgba.copy(rows, row + 1 + x * 3, from, from + 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function write(path, png) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), png);
  console.log(`${path}: ${png.length} bytes`);
}

const mark = [shape('vee'), shape('dot')];

// On the band colour the disc would vanish into the background, so the square pictures show the mark.
const square = (size) => opaquePng(render(picture(size, { background: BAND, shapes: mark, scale: 1 })));
write('assets/icon.png', square(1024));
// Launchers mask the adaptive layers to a circle (or another shape) of 66 of 108 units: the mark's
// corners stay inside it at this scale.
write('assets/adaptive-icon.png', render(picture(1024, { shapes: mark, scale: 0.72 })).asPng());
write('assets/monochrome-icon.png', render(picture(1024, { shapes: [shape('vee', '#ffffff'), shape('dot', '#ffffff')], scale: 0.72 })).asPng());
write('assets/splash-icon.png', render(picture(512, { shapes: mark, scale: 1 })).asPng());
write('assets/favicon.png', render(picture(256, { shapes: [shape('disc'), ...mark], scale: 1 })).asPng());
// Maskable web icons keep their content inside the central 80 %, which the mark does at full scale.
write('public/icons/icon-192.png', square(192));
write('public/icons/icon-512.png', square(512));

const manifest = {
  name: 'Toll-Free Velmora',
  short_name: 'Velmora',
  start_url: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: BAND,
  background_color: BAND,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any maskable' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
  ],
};
write('public/manifest.webmanifest', Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`));
