// The web build: `expo export --platform web` and then the one step Expo's template cannot take, the
// address of the app's chunk (its name carries a content hash) written into the page's inline
// preload (see public/index.html).
//
//   node scripts/web-export.mjs --output-dir dist [other expo export arguments]
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PLACEHOLDER = "'%APP_CHUNK%'";
const CHUNKS = '_expo/static/js/web';

/** Writes the app chunk's address into the exported page; fails when the page or the chunk is not as expected. */
export function fillAppChunk(dist) {
  const chunks = readdirSync(join(dist, CHUNKS)).filter((name) => /^appRoot-[0-9a-f]+\.js$/.test(name));
  if (chunks.length !== 1) throw new Error(`expected one appRoot chunk in ${join(dist, CHUNKS)}, found ${chunks.length}`);
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes(PLACEHOLDER)) throw new Error(`${page} has no app chunk placeholder`);
  writeFileSync(page, html.replace(PLACEHOLDER, JSON.stringify(`/${CHUNKS}/${chunks[0]}`)));
  return `/${CHUNKS}/${chunks[0]}`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--output-dir');
  const dist = at >= 0 ? args[at + 1] : 'dist';
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...args], { stdio: 'inherit', env: { EXPO_OFFLINE: '1', ...process.env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
  console.log(`app chunk preload: ${fillAppChunk(dist)}`);
}
