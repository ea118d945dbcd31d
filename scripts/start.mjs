// `npm start` (through start.sh, which installs the packages first): the local backend on
// 127.0.0.1 and the web build served by Expo, pointed at that backend. Prints the address to open
// once the first page loads without a wait, and the SMS code of a registration in a frame. Ctrl-C
// stops both.
//
//   BACKEND_PORT=N, WEB_PORT=N    the two ports (8090 and 8081 unless set)
//   --browser-logs, BROWSER_LOGS=1  echo the browser's console here as well
//   BACKEND_FLAGS="--dev --reset"   more arguments for the backend
import { spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundlerCacheDir, bundlerCacheKey } from './bundler-cache.mjs';
import { createStartOutput } from './start-output.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const backendPort = process.env.BACKEND_PORT || '8090';
const webPort = process.env.WEB_PORT || '8081';
const browserLogs = process.argv.includes('--browser-logs') || process.env.BROWSER_LOGS === '1';
const webUrl = `http://localhost:${webPort}/`;

const out = createStartOutput({ write: (text) => process.stdout.write(text), browserLogs });

const expoEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  // Expo's CLI fetches React Native DevTools (a desktop debugger for phones) at every start and
  // warns when it cannot; this setting of the CLI (its headless mode) leaves that fetch out.
  EXPO_UNSTABLE_HEADLESS: '1',
  // Headless mode also skips these checks of the project; they stay as an ordinary start runs them.
  EXPO_NO_WEB_SETUP: process.env.EXPO_NO_WEB_SETUP ?? '0',
  EXPO_NO_DEPENDENCY_VALIDATION: process.env.EXPO_NO_DEPENDENCY_VALIDATION ?? '0',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: process.env.EXPO_NO_NEW_ARCH_COMPAT_CHECK ?? '0',
  EXPO_PUBLIC_API_ORIGIN: `http://127.0.0.1:${backendPort}/`,
};
// Metro keeps its cache under the temporary folder: this build's own (see bundler-cache.mjs).
expoEnv.TMPDIR = bundlerCacheDir(root, bundlerCacheKey(root, expoEnv));

/** A program in a process group of its own, so that stopping it stops what it started. */
function run(command, args, env, feed) {
  const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  child.stdout.on('data', feed);
  child.stderr.on('data', feed);
  return child;
}

const backendArgs = ['--import', 'tsx', 'backend/src/main.ts', '--port', backendPort, '--web-origin', `http://localhost:${webPort}`];
const backend = run('node', [...backendArgs, ...(process.env.BACKEND_FLAGS ?? '').split(/\s+/).filter(Boolean)], process.env, out.backend);
const web = run('npx', ['expo', 'start', '--web', '--port', webPort, '--host', 'localhost'], expoEnv, out.expo);

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of [web, backend]) {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  const gone = (child) => (child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise((ok) => child.once('exit', ok)));
  void Promise.all([gone(web), gone(backend)]).then(() => {
    out.end();
    process.exit(code);
  });
}
process.on('SIGINT', () => stop(130));
process.on('SIGTERM', () => stop(143));
web.on('exit', (code) => stop(code ?? 1));
backend.on('exit', (code) => {
  if (!stopping) out.own(`start: the backend stopped (exit code ${code}); stopping the web build`);
  stop(code || 1);
});

/** The app's own chunk (src/app/appRoot.ts), which the first bundle asks for as soon as it runs. */
function appChunkUrl(firstBundle) {
  const url = new URL(firstBundle);
  url.pathname = '/src/app/appRoot.bundle';
  url.searchParams.set('modulesOnly', 'true');
  url.searchParams.set('runModule', 'false');
  return url;
}

/**
 * The first page opens without a wait once the page answers and so do the bundle it loads and the
 * app's chunk that bundle asks for (Metro builds each on its first request, which takes seconds
 * while its cache is empty: the first start, or the first after the packages or settings changed).
 */
async function firstPageReady() {
  try {
    const page = await (await fetch(webUrl, { signal: AbortSignal.timeout(10_000) })).text();
    const src = /<script[^>]*\ssrc="([^"]+)"/.exec(page)?.[1]?.replaceAll('&amp;', '&');
    if (!src) return false;
    const first = new URL(src, webUrl);
    const bundle = await fetch(first, { signal: AbortSignal.timeout(600_000) });
    await bundle.arrayBuffer();
    if (!bundle.ok) return false;
    // Built ahead only: should the chunk ever be elsewhere, the page still loads it itself.
    await fetch(appChunkUrl(first.href), { signal: AbortSignal.timeout(600_000) })
      .then((chunk) => chunk.arrayBuffer())
      .catch(() => undefined);
    return true;
  } catch {
    return false;
  }
}

out.own('start: building the web app; the address follows once its first page loads');
let ready = false;
for (let i = 0; i < 180 && !stopping && !ready; i += 1) {
  ready = await firstPageReady();
  if (!ready) await new Promise((ok) => setTimeout(ok, 1000));
}
if (!stopping && !ready) {
  out.own(`Toll-Free Velmora did not come up: the web build at ${webUrl} is not answering`);
  stop(1);
} else if (ready) {
  out.own(
    [
      '',
      `Toll-Free Velmora is running: open ${webUrl} (backend http://127.0.0.1:${backendPort}/)`,
      'The SMS code of a registration shows here in a frame.',
      browserLogs ? "The browser's console is echoed here." : "The browser's console is not echoed here: `npm start -- --browser-logs` does.",
    ].join('\n'),
  );
}
