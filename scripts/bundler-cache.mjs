// Where `npm start` and the project's exports keep the bundler's cache between builds.
//
// Metro keeps its transforms under the system's temporary folder, shared by every project and
// every start on the machine, and its key does not cover everything a build bakes in: the public
// settings (`EXPO_PUBLIC_*`, the backend's address among them) and the app's build settings in
// app.json. Clearing it at every start was safe but made every first page slow. Instead each
// build keeps a cache of its own, in the project, named by a hash of what decides its output: the
// installed packages (package-lock.json), the build's configuration files and its public
// settings. A start with the same of all of them takes its cache up again; a change of any of them
// starts a fresh one, so no build is ever served another build's settings. The exports (the web
// build, the browser tests' export, the benchmark's builds) keep theirs the same way, in a folder of
// their own: an export without `--clear` once embedded another build's backend address taken from
// the shared folder's transforms.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, utimesSync } from 'node:fs';
import { join } from 'node:path';

/** The files whose content goes into every build: the packages, the Expo and bundler settings. */
export const KEY_FILES = ['package-lock.json', 'app.json', 'babel.config.js', 'metro.config.js', 'tsconfig.json'];

/**
 * The .env files Expo's CLI reads for a build of `mode`: "development" for a start, "production" for
 * an export.
 */
export function envFiles(mode) {
  return ['.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`];
}

/** How many builds keep their cache (a start on other ports is another build: another address). */
export const KEPT = 3;

/** The folders of the starts' caches and of the exports'. */
export const START_CACHES = 'velmora-start';
export const EXPORT_CACHES = 'velmora-export';

/** The public settings of a start: every EXPO_PUBLIC_ variable of its environment, by name. */
export function publicSettings(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
}

const sha256 = (data) => createHash('sha256').update(data).digest('hex');

/** The cache's name for a build of the project at `root` run with `env`, a start unless `mode` says "production". */
export function bundlerCacheKey(root, env, mode = 'development') {
  // One JSON text of every part, so that no two different builds can run together into the same text.
  const files = Object.fromEntries(
    [...KEY_FILES, ...envFiles(mode)].map((file) => {
      const path = join(root, file);
      return [file, existsSync(path) ? sha256(readFileSync(path)) : null];
    }),
  );
  return sha256(JSON.stringify({ mode, files, settings: publicSettings(env) })).slice(0, 16);
}

/** The folder of all kept caches of one kind: under node_modules, which is never committed and goes with the packages. */
export function cachesRoot(root, kind = START_CACHES) {
  return join(root, 'node_modules', '.cache', kind);
}

/**
 * The folder for the build `key`, made if need be and marked as just used; the caches of other
 * builds beyond the `kept` most recently used are removed.
 */
export function bundlerCacheDir(root, key, kept = KEPT, kind = START_CACHES) {
  const all = cachesRoot(root, kind);
  const dir = join(all, key);
  mkdirSync(dir, { recursive: true });
  const stamp = new Date();
  utimesSync(dir, stamp, stamp);
  const others = readdirSync(all)
    .filter((name) => name !== key)
    .map((name) => ({ path: join(all, name), used: statSync(join(all, name)).mtimeMs }))
    .sort((a, b) => b.used - a.used);
  for (const old of others.slice(Math.max(0, kept - 1))) rmSync(old.path, { recursive: true, force: true });
  return dir;
}
