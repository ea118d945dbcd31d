// The web build: `expo export --platform web` and then the steps Expo's template cannot take: the
// address of the app's chunk (its name carries a content hash) written into the page's inline
// preload (see public/index.html), and the visitor's first screen rendered into the page, so that it
// paints before any script has run (see prerender.mjs).
//
//   node scripts/web-export.mjs --output-dir dist [other expo export arguments]
//
// Metro keeps its transforms under the temporary folder, and a transform bakes the public settings
// in (EXPO_PUBLIC_API_ORIGIN, the backend's address): each build's settings get a cache of their own
// in the project (bundler-cache.mjs), so an export never takes another build's transforms, without
// `--clear` and its cold start. Every export of the project (this one, the browser tests', the
// benchmark's) goes through `exportEnv`.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { bundlerCacheDir, bundlerCacheKey, EXPORT_CACHES } from './bundler-cache.mjs';
import { PAGE_SCRIPTS_ID, writePrerender } from './prerender.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PLACEHOLDER = "'%APP_CHUNK%'";
const CHUNKS = '_expo/static/js/web';

/**
 * How many exports keep their cache: the web build's, the browser tests', the cache test's two
 * addresses, the benchmark's and its blank app's, so that none of them evicts another's.
 */
export const EXPORT_KEPT = 6;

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

/**
 * The environment of an export of the project at `root` run with `env`: Metro's temporary folder is
 * the cache of this build's settings alone, kept in this project (another project built from its
 * packages, the benchmark's blank app, keeps its cache here too).
 */
export function exportEnv(env = process.env, root = ROOT) {
  const full = { EXPO_OFFLINE: '1', ...env };
  return { ...full, TMPDIR: bundlerCacheDir(ROOT, bundlerCacheKey(root, full, 'production'), EXPORT_KEPT, EXPORT_CACHES) };
}

/** The scripts the exported page loads, in their order (the first bundle is the last): its own list, or Expo's tags. */
export function pageScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const list = new RegExp(`<script type="application/json" id="${PAGE_SCRIPTS_ID}">([^<]*)</script>`).exec(html);
  return list ? JSON.parse(list[1]) : [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}

/** The web build's first bundle (src/app/start.ts and what it imports statically): its path in the export and its bytes. */
export function firstBundle(dist) {
  const loaded = pageScripts(dist)
    .map((src) => src.slice(`/${CHUNKS}/`.length))
    .filter((name) => /^index-[0-9a-f]+\.js$/.test(name));
  if (loaded.length !== 1) throw new Error(`expected the page to load one entry bundle, found ${loaded.length}`);
  const data = readFileSync(join(dist, CHUNKS, loaded[0]));
  return { path: `/${CHUNKS}/${loaded[0]}`, raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
}

function run(command, args, { env, cwd = ROOT, quiet = false }) {
  return new Promise((ok, fail) => {
    const child = spawn(command, args, { cwd, env, stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('exit', (code) => (code === 0 ? ok(output) : fail(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.slice(-4000)}`))));
  });
}

/**
 * Exports the web build into `dist` with the public settings of `env` and finishes its page. `quiet`
 * keeps Expo's output to itself (it is part of the error when the export fails).
 */
export async function webExport({ dist, env = process.env, args = [], quiet = false, root = ROOT }) {
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, ...args], { env: exportEnv(env, root), cwd: root, quiet });
  const chunk = fillAppChunk(dist);
  const prerender = await writePrerender(dist);
  return { chunk, prerender };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--output-dir');
  const dist = at >= 0 ? args[at + 1] : 'dist';
  const rest = at >= 0 ? [...args.slice(0, at), ...args.slice(at + 2)] : args;
  try {
    const { chunk, prerender } = await webExport({ dist, args: rest });
    const first = firstBundle(dist);
    console.log(`app chunk preload: ${chunk}`);
    console.log(`first screen pre-rendered: ${prerender.bytes} bytes of page (${prerender.languages.join(', ')})`);
    console.log(`first bundle: ${first.path}, ${(first.gzip / 1024).toFixed(1)} kB gzip`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
