// Start-up benchmark: the app's web build against a blank Expo app built from the same node_modules,
// in the same run, in headless Chromium. Prints figures, ratios and their goals; fails nothing.
//
//   npm run bench:start            (7 interleaved runs of each measurement and setting)
//   RUNS=3 npm run bench:start     (quicker, noisier)
//   PHONE=0 ...                    (skips the phone bundles: Android and iOS exports with Hermes)
//   TEST_TIME=1 ...                (also times a full `npm test`, which takes minutes)
//
// Measured, each as the median of the runs:
//   - raw and gzip bytes of the first bundle (src/app/start.ts and its static imports), of the
//     scripts the page loads and of all chunks, and every byte the page fetched before the visitor's
//     screen was complete (page, bundle, font, chunk, ...);
//   - time from navigation until these are drawn: the visitor's first paint (the browser's first
//     contentful paint), the visitor's first screen (its title, pre-rendered into the page), the
//     search icon on it (its font in), a stored subscriber's first number row, and the blank app's
//     first text. "Drawn" is the first paint after the one in which the element was in the page,
//     visible and not covered (and for an icon, its font loaded): that paint has been done by then;
//   - the typing test: keys typed into the visitor's search field as soon as it shows, before the
//     app's code has taken the screen over, are all in the field afterwards, the caret after them;
//   - the requests a stored subscriber's cold start sends to the backend, and how many dependent steps
//     they take before the numbers tab (in a run of its own, with every answer held back);
//   - a stored subscriber whose last visit is kept on the device: the first numbers row (drawn from
//     that snapshot) and the row from the fresh reply, on loopback and with 150 ms added to every
//     request to the service only (the pages and chunks come as fast as before);
//   - the Hermes bytecode of the Android and iOS bundles, against the blank app's built the same way;
// once with the machine as it is and once with a 4x slower CPU on a 150 ms / 200 kB/s network
// (Chromium's own throttling). Pages are served gzip-encoded, as any real web server would. Each
// measurement runs in a fresh browser context; a stored account is written from an empty page of the
// same origin, so the app never runs before the measured load. The builds keep the bundler's cache of
// their settings in the project (scripts/bundler-cache.mjs), as every export of the project does.
import { spawn } from 'node:child_process';
import { copyFileSync, createReadStream, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startCli } from '../backend/test-support/cli.ts';
import { accountKeys, DEMO_ACCOUNTS, findChromium, storeAccount } from '../e2e/harness.mjs';
import { exportEnv, firstBundle, pageScripts, webExport } from './web-export.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Math.max(1, Number(process.env.RUNS ?? 7));
const SETTINGS = [
  { name: 'as is', cpu: 1, network: null },
  { name: '4x CPU, 150 ms / 200 kB/s', cpu: 4, network: { latency: 150, downloadThroughput: 200 * 1024, uploadThroughput: 200 * 1024 } },
];
const PHONE = process.env.PHONE !== '0';
const TEST_TIME = process.env.TEST_TIME === '1';
const TYPES = { '.woff2': 'font/woff2', '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.ttf': 'font/ttf', '.svg': 'image/svg+xml', '.ico': 'image/x-icon' };

const children = [];
function stopChildren() {
  for (const child of children) {
    try {
      child.kill('SIGTERM');
    } catch {
      // already gone
    }
  }
}
process.on('exit', stopChildren);

function run(command, args, { cwd = root, env = {} } = {}) {
  return new Promise((ok, fail) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('exit', (code) => (code === 0 ? ok(output) : fail(new Error(`${command} ${args.join(' ')} failed:\n${output.slice(-3000)}`))));
  });
}

async function startBackend(dataDir, webOrigin) {
  const { child, origin, stderr } = await startCli(dataDir, ['--reset', '--web-origin', webOrigin]);
  children.push(child);
  if (!origin) throw new Error(`backend stopped:\n${stderr()}`);
  return { origin, child };
}

/** A blank Expo app that draws one text, resolving every package from this project's node_modules. */
function writeBlankApp(dir) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank-bench', version: '1.0.0', main: 'index.js', private: true }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web', 'android', 'ios'], web: { output: 'single' } } }));
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text testID=\"blank.text\">Open up App.js to start working on your app!</Text></View>;",
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(root)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(join(root, 'node_modules'))}];`,
      // Inline requires on the phones, as the app's metro.config.js has them.
      'const transformOptions = config.transformer.getTransformOptions;',
      'config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {',
      '  const base = await transformOptions(entryPoints, options, getDependencies);',
      "  return { ...base, transform: { ...base.transform, inlineRequires: options.platform !== 'web' } };",
      '};',
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(join(dir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  // The same build settings as the app's (tree shaking), so that the ratios compare apps, not settings.
  copyFileSync(join(root, '.env'), join(dir, '.env'));
}

/** The address the app is built against; its server writes the backend's in its place. */
const BUILD_ORIGIN = 'http://127.0.0.1:5/';
let backendOrigin = BUILD_ORIGIN;

/** Serves `dir` gzip-encoded; with `origin`, the build's stand-in address in its scripts and page is that origin. */
function serveGzip(dir, origin) {
  const cache = new Map();
  const read = (file) => {
    const data = readFileSync(file);
    return origin && /\.(js|html)$/.test(file) ? Buffer.from(data.toString('utf8').replaceAll(BUILD_ORIGIN, origin())) : data;
  };
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    // An empty page of the same origin, for writing the stored account before the measured load.
    if (path === '/__blank') {
      res.writeHead(200, { 'Content-Type': 'text/html', 'Cache-Control': 'no-store' });
      res.end('<!doctype html><title>blank</title>');
      return;
    }
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    if (/\bgzip\b/.test(req.headers['accept-encoding'] ?? '') && /text|javascript|json|svg/.test(type)) {
      if (!cache.has(file)) cache.set(file, gzipSync(read(file), { level: 9 }));
      res.writeHead(200, { 'Content-Type': type, 'Content-Encoding': 'gzip', 'Cache-Control': 'no-store' });
      res.end(cache.get(file));
      return;
    }
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    if (origin && /\.(js|html)$/.test(file)) res.end(read(file));
    else createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

function jsFiles(dir) {
  const out = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js')) out.push(path);
    }
  };
  walk(dir);
  return out;
}

function bundleSizes(dir, { app = false } = {}) {
  const size = (files) =>
    files.reduce(
      (sum, file) => {
        const data = readFileSync(file);
        return { raw: sum.raw + data.length, gzip: sum.gzip + gzipSync(data, { level: 9 }).length };
      },
      { raw: 0, gzip: 0 },
    );
  const page = pageScripts(dir).map((src) => join(dir, src.replace(/^\//, '')));
  const all = jsFiles(dir);
  // The app's first bundle is its entry alone; the blank app's is its one page of scripts.
  const first = app ? firstBundle(dir) : size(page);
  return { first: { raw: first.raw, gzip: first.gzip }, page: size(page), all: size(all), chunks: all.length };
}

// Records, from the very start of the page, when each watched element is first in the page, and
// when it has been drawn: visible, inside the viewport and not covered at its middle, with its font
// loaded for an icon, and one more paint gone by (so the paint that showed it is done).
// A stored subscriber's first row is drawn twice: by the first bundle from the replies sent ahead
// ("early."), and by the app's own tab, which takes its place once the app's code has run. The
// first of the two is the row the person sees; the app's is when the tab answers presses itself.
const WATCHED = { 'first.title': false, 'first.search.button': true, 'early.tab1.row.0': false, 'tab1.row.0': false, 'blank.text': false };
// A row of the fresh reply: the first row shown (drawn early or by the app's tab) while no "as of"
// mark is in the page, i.e. no longer the last visit's snapshot.
const FRESH_ROW = 'fresh.tab1.row.0';
const WATCH = `
  window.__seen = {};
  const watched = ${JSON.stringify(WATCHED)};
  const freshRow = () => {
    if (document.querySelector('[data-testid$="tab1.asof"]')) return null;
    return document.querySelector('[data-testid="tab1.row.0"]') ?? document.querySelector('[data-testid="early.tab1.row.0"]');
  };
  // Every font the element's texts are set in is in (an icon's font blocks its glyph until then).
  const fontsLoaded = (el) =>
    [el, ...el.querySelectorAll('*')].every((node) => !node.textContent || document.fonts.check('16px ' + getComputedStyle(node).fontFamily, node.textContent));
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
  };
  // Runs before every paint (the browser's animation callback).
  const beforePaint = () => {
    const now = performance.now();
    for (const [id, font] of [...Object.entries(watched), ['${FRESH_ROW}', false]]) {
      const seen = window.__seen[id] ?? (window.__seen[id] = {});
      if (seen.drawn !== undefined) continue;
      if (seen.ready !== undefined) { seen.drawn = now; continue; }
      const el = id === '${FRESH_ROW}' ? freshRow() : document.querySelector('[data-testid="' + id + '"]');
      if (!el) continue;
      if (seen.inserted === undefined) seen.inserted = now;
      if (shown(el) && (!font || fontsLoaded(el))) seen.ready = now;
    }
    requestAnimationFrame(beforePaint);
  };
  requestAnimationFrame(beforePaint);
`;

/** The resource type of a request, for the byte table. */
function kindOf(type, url) {
  if (type === 'Document') return 'page';
  if (type === 'Script') return 'script';
  if (type === 'Font' || /\.(ttf|woff2?)(\?|$)/.test(url)) return 'font';
  if (type === 'Fetch' || type === 'XHR') return 'backend';
  return 'other';
}

/**
 * Loads `url` in a fresh context and waits until every element of `testIds` has been drawn. Returns
 * each one's drawn and inserted times (ms after navigation start), the backend requests, and the bytes
 * fetched by requests that started before the last of them was drawn.
 */
async function measure(browser, url, testIds, setting, prepare) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (prepare) await prepare(page);
  await page.addInitScript(WATCH);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (setting.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...setting.network });
  if (setting.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: setting.cpu });
  const fetched = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!fetched.has(e.requestId)) fetched.set(e.requestId, { url: e.request.url, wall: e.wallTime * 1000, kind: kindOf(e.type, e.request.url), bytes: 0, done: false });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = fetched.get(e.requestId);
    if (r) Object.assign(r, { bytes: e.encodedDataLength, done: true });
  });
  cdp.on('Network.loadingFailed', (e) => {
    const r = fetched.get(e.requestId);
    if (r) r.done = true;
  });
  const requests = [];
  const byRequest = new Map();
  page.on('request', (req) => {
    const record = { url: req.url(), body: req.postData() ?? '', start: Date.now(), end: Infinity };
    byRequest.set(req, record);
    requests.push(record);
  });
  const finish = (req) => {
    const record = byRequest.get(req);
    if (record) record.end = Date.now();
  };
  page.on('requestfinished', finish);
  page.on('requestfailed', finish);
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((ids) => ids.every((id) => window.__seen?.[id]?.drawn !== undefined), testIds, { timeout: 120_000, polling: 50 });
  const { seen, origin, firstPaint } = await page.evaluate(() => ({
    seen: window.__seen,
    origin: performance.timeOrigin,
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  }));
  const drawn = Date.now();
  const complete = origin + Math.max(...testIds.map((id) => seen[id].drawn));
  const before = [...fetched.values()].filter((r) => r.wall <= complete && !r.url.startsWith('data:'));
  // The bytes of what had started by then, however long it took to arrive.
  for (let i = 0; i < 200 && before.some((r) => !r.done); i += 1) await new Promise((ok) => setTimeout(ok, 50));
  const bytes = { all: 0 };
  for (const r of before) {
    bytes.all += r.bytes;
    bytes[r.kind] = (bytes[r.kind] ?? 0) + r.bytes;
  }
  await context.close();
  const times = Object.fromEntries(Object.keys(seen).map((id) => [id, seen[id].drawn]));
  const inserted = Object.fromEntries(Object.keys(seen).map((id) => [id, seen[id].inserted]));
  // On the page's clock, which starts with the navigation (within a few ms of `started`).
  const drawnAt = Math.max(...testIds.map((id) => times[id]));
  return {
    times,
    inserted,
    firstPaint,
    bytes,
    drawnAt,
    requests: requests.map((r) => ({ ...r, start: r.start - started, end: r.end - started, before: r.start <= drawn, answeredBefore: r.end - started <= drawnAt })),
  };
}

const median = (values) => {
  // A run without the figure (the browser gave no paint entry) does not make the median unknown.
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const ratio = (a, b) => `${(a / b).toFixed(2)} x`;

/** Stores the demo subscriber the way the app keeps an account (plain keys and the encrypted credential). */
async function storeDemoAccount(page, appUrl) {
  await storeAccount(page, appUrl, accountKeys(DEMO_ACCOUNTS.demo));
}

const HOLD_MS = 400;
/** Added to every request to the service in the last-visit runs: a far service, the pages as near as ever. */
const SERVICE_DELAY_MS = 150;

/** The snapshot a visit of the demo subscriber leaves on the device, taken once from a real visit. */
async function lastVisitSnapshot(browser, appUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await storeDemoAccount(page, appUrl);
  await page.goto(appUrl);
  // The snapshot of the last visit, and the copy of the numbers tab the page draws from.
  const text = await page.waitForFunction(
    () => {
      const stored = localStorage.getItem('@lastVisit:key');
      const visit = stored ? JSON.parse(stored) : null;
      const copy = localStorage.getItem('@numbersCopy:key');
      return visit?.numbers && visit.account && visit.records && copy ? { visit: stored, copy } : null;
    },
    null,
    { timeout: 60_000, polling: 100 },
  );
  const snapshot = await text.jsonValue();
  await context.close();
  return snapshot;
}

/** The demo subscriber with its last visit on the device; `delayMs` added to each request to the service. */
function withLastVisit(appUrl, backendOrigin, snapshot, delayMs) {
  return async (page) => {
    await storeDemoAccount(page, appUrl);
    await page.evaluate(({ visit, copy }) => {
      localStorage.setItem('@lastVisit:key', visit);
      localStorage.setItem('@numbersCopy:key', copy);
    }, snapshot);
    // Routed in both cases (with no delay on loopback), so that the interception's own cost falls on both alike.
    await page.route(
      (url) => url.href.startsWith(backendOrigin) && url.href !== backendOrigin,
      async (route) => {
        if (delayMs > 0) await new Promise((ok) => setTimeout(ok, delayMs));
        await route.continue();
      },
    );
  };
}

const TYPED = 'taxi';

/**
 * A visitor types into the search field as soon as the page shows it, before the app's code has
 * taken the screen over, and goes on once it has: every key is in the field afterwards, the caret
 * after them and the focus in it.
 */
async function typingTest(browser, url, setting) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (setting.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...setting.network });
  if (setting.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: setting.cpu });
  await page.goto(url, { waitUntil: 'commit' });
  const input = page.locator('[data-testid="first.pattern.input"]').first();
  await input.click();
  await page.keyboard.type(TYPED);
  const before = await page.evaluate(() => document.getElementById('prerender') !== null);
  await page.locator('#root [data-testid="scene.FirstScreen"]').waitFor({ timeout: 120_000 });
  await page.locator('#prerender').waitFor({ state: 'detached', timeout: 120_000 });
  const after = await page.evaluate(() => {
    const active = document.activeElement;
    return { value: active?.value ?? null, id: active?.getAttribute('data-testid'), caret: [active?.selectionStart, active?.selectionEnd] };
  });
  await context.close();
  const kept = after.id === 'first.pattern.input' && after.value === TYPED.toUpperCase() && after.caret.every((at) => at === TYPED.length);
  const where = before ? 'all typed before the app took the screen over' : 'the app had taken the screen over before the last key';
  return { kept, before, summary: `"${TYPED}" typed (${where}); afterwards the field holds "${after.value}", caret at ${after.caret.join('-')}, focus ${after.id === 'first.pattern.input' ? 'in the field' : `on ${after.id}`}: ${kept ? 'kept' : 'LOST'}` };
}

/**
 * Requests to the backend during a signed-in start: the same address with the same body twice is a
 * duplicate; a request that starts only after an earlier one has answered counts as one step deeper.
 * Measured with every answer held back HOLD_MS, so that a request that does not wait for an answer
 * always starts before the first answer is in, and only a real dependency makes a step. The steps
 * before the row are those of the requests answered before it was drawn: one still under way then
 * cannot have held it up.
 */
function backendSteps(requests, origin) {
  // The probe of the API origin itself is the reachability check, not a request of the start-up.
  const api = requests.filter((r) => r.url.startsWith(origin) && r.url !== origin && r.before);
  const keys = api.map((r) => `${r.url.slice(origin.length)} ${r.body}`);
  const duplicates = api.filter((_r, i) => keys.indexOf(keys[i]) !== i).map((r) => r.url.slice(origin.length));
  const depth = [];
  api.forEach((r, i) => {
    const before = api.slice(0, i).filter((o, j) => o.end <= r.start && depth[j] !== undefined);
    depth[i] = 1 + Math.max(0, ...before.map((o) => depth[api.indexOf(o)]));
  });
  const span = (r) => `+${String(r.start).padStart(5)} .. +${String(r.end === Infinity ? '?' : r.end).padStart(5)} ms`;
  const mark = (r) => (r.answeredBefore ? '' : '   (answered after the row was drawn)');
  return {
    names: api.map((r, i) => `${span(r)}  step ${depth[i]}: ${r.url.slice(origin.length)}${mark(r)}`),
    duplicates,
    steps: Math.max(0, ...depth.filter((_d, i) => api[i].answeredBefore)),
  };
}

/** The Hermes bytecode a phone export writes, in bytes. */
function hermesBytes(dir, platform) {
  const js = join(dir, '_expo', 'static', 'js', platform);
  return readdirSync(js)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + statSync(join(js, name)).size, 0);
}

async function phoneBundles(work, blankDir) {
  const out = {};
  for (const platform of ['android', 'ios']) {
    const appOut = join(work, `app-${platform}`);
    const blankOut = join(work, `blank-${platform}`);
    await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', appOut], { env: exportEnv({ ...process.env, CI: '1' }) });
    await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', blankOut], { cwd: blankDir, env: exportEnv({ ...process.env, CI: '1' }, blankDir) });
    out[platform] = { app: hermesBytes(appOut, platform), blank: hermesBytes(blankOut, platform) };
  }
  return out;
}

async function timeTests() {
  const t0 = Date.now();
  const output = await run('bash', ['scripts/test.sh']).catch((error) => String(error.message));
  const log = join(tmpdir(), 'velmora-bench-npm-test.log');
  writeFileSync(log, output);
  return { seconds: (Date.now() - t0) / 1000, summary: `${output.trim().split('\n').pop()} (output in ${log})` };
}

const pad = (text, width) => String(text).padEnd(width);

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'velmora-bench-start-'));
  const blankDir = join(root, '.bench-blank');
  try {
    const appDist = join(work, 'app');
    // The app's server listens first (it reads the folder at each request): the backend answers the
    // pages of that origin only.
    const appServer = await serveGzip(appDist, () => backendOrigin);
    const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
    const backend = await startBackend(join(work, 'data'), new URL(appUrl).origin);
    backendOrigin = backend.origin;
    console.log(`backend ${backend.origin}`);
    const blankDist = join(work, 'blank');
    console.log('building the app and the blank app (web export)...');
    // Built against a stand-in address that the server replaces with the backend's, so that the
    // cache of the build's settings serves every run (the backend's port changes from run to run).
    await webExport({ dist: appDist, env: { ...process.env, CI: '1', EXPO_PUBLIC_API_ORIGIN: BUILD_ORIGIN }, quiet: true });
    rmSync(blankDir, { recursive: true, force: true });
    writeBlankApp(blankDir);
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', blankDist], { cwd: blankDir, env: exportEnv({ ...process.env, CI: '1' }, blankDir) });

    // Built before anything is measured, so that every build is of the same sources.
    let phone = null;
    if (PHONE) {
      console.log('building the phone bundles (Android and iOS exports, Hermes bytecode)...');
      phone = await phoneBundles(work, blankDir);
      for (const [platform, sizes] of Object.entries(phone)) console.log(`  ${platform}: app ${kb(sizes.app)}, blank ${kb(sizes.blank)}`);
    }
    console.log('builds done');

    const appSize = bundleSizes(appDist, { app: true });
    const blankSize = bundleSizes(blankDist);
    const blankServer = await serveGzip(blankDist);
    const blankUrl = `http://127.0.0.1:${blankServer.address().port}/`;
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });

    const snapshot = await lastVisitSnapshot(browser, appUrl);
    const visit = { loopback: [], loopbackFresh: [], far: [], farFresh: [] };
    const results = {};
    for (const setting of SETTINGS) {
      const times = { bare: [], visitor: [], visitorPaint: [], icon: [], subscriber: [], subscriberApp: [], roundTrip: [], blank: [], blankPaint: [], visitorInserted: [], subscriberInserted: [], accountSent: [], numbersIn: [] };
      const bytes = { visitor: [], blank: [] };
      for (let i = 0; i < RUNS; i += 1) {
        // Interleaved, so that a slow moment of the machine falls on all three alike.
        const blank = await measure(browser, blankUrl, ['blank.text'], setting);
        times.blank.push(blank.times['blank.text']);
        times.blankPaint.push(blank.firstPaint ?? NaN);
        bytes.blank.push(blank.bytes);
        const visitor = await measure(browser, appUrl, ['first.title', 'first.search.button'], setting);
        times.visitor.push(visitor.times['first.title']);
        times.visitorPaint.push(visitor.firstPaint ?? NaN);
        times.visitorInserted.push(visitor.inserted['first.title']);
        times.icon.push(visitor.times['first.search.button']);
        bytes.visitor.push(visitor.bytes);
        // A returning subscriber: the last visit and its numbers' copy kept, as every visit leaves them.
        const subscriber = await measure(browser, appUrl, ['tab1.row.0', FRESH_ROW], setting, withLastVisit(appUrl, backend.origin, snapshot, 0));
        // The first start without any of it (just signed in elsewhere): the app's own row.
        const bare = await measure(browser, appUrl, ['tab1.row.0'], setting, (page) => storeDemoAccount(page, appUrl));
        times.bare.push(bare.times['tab1.row.0']);
        const firstRow = subscriber.times['early.tab1.row.0'] !== undefined && subscriber.times['early.tab1.row.0'] < subscriber.times['tab1.row.0'] ? 'early.tab1.row.0' : 'tab1.row.0';
        times.subscriber.push(subscriber.times[firstRow]);
        times.subscriberInserted.push(subscriber.inserted[firstRow]);
        times.subscriberApp.push(subscriber.times['tab1.row.0']);
        // The subscriber's path against its floor: the account request goes out once the code has
        // run and the storage has been read; the own numbers are in one round trip later at best.
        const api = subscriber.requests.filter((r) => r.url.startsWith(backend.origin));
        const account = api.find((r) => r.url.endsWith('accounts/v1/get'));
        const numbers = api.find((r) => r.url.endsWith('dids/v1/lists') && r.body.includes('flag_customers'));
        times.accountSent.push(account ? account.start : NaN);
        times.numbersIn.push(numbers ? numbers.end : NaN);
        times.roundTrip.push(numbers ? numbers.end - numbers.start : NaN);
        if (setting === SETTINGS[0]) {
          // The same start with the service far away, against the one above on loopback.
          const far = await measure(browser, appUrl, [FRESH_ROW], setting, withLastVisit(appUrl, backend.origin, snapshot, SERVICE_DELAY_MS));
          for (const [kept, first, fresh] of [[subscriber, 'loopback', 'loopbackFresh'], [far, 'far', 'farFresh']]) {
            visit[first].push(Math.min(kept.times['early.tab1.row.0'] ?? Infinity, kept.times['tab1.row.0'] ?? Infinity));
            visit[fresh].push(kept.times[FRESH_ROW]);
          }
        }
      }
      const m = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)]));
      const byteMedian = (list, kind) => median(list.map((b) => b[kind] ?? 0));
      results[setting.name] = m;
      console.log('');
      console.log(`start-up, ${setting.name} (median of ${RUNS}; drawn, and in brackets when first in the page)`);
      console.log(`  blank app first text         ${ms(m.blank).padStart(9)}   (its first paint ${ms(m.blankPaint)})`);
      console.log(`  visitor's first paint        ${ms(m.visitorPaint).padStart(9)}   ${ratio(m.visitorPaint, m.blank)} of blank`);
      console.log(`  visitor's first screen       ${ms(m.visitor).padStart(9)}   ${ratio(m.visitor, m.blank)} of blank   (${ms(m.visitorInserted)})`);
      console.log(`  visitor's search icon        ${ms(m.icon).padStart(9)}   ${ratio(m.icon, m.blank)} of blank`);
      console.log(`  returning subscriber's first number row (the page's copy)${ms(m.subscriber).padStart(9)}   ${ratio(m.subscriber, m.blank)} of blank   (${ms(m.subscriberInserted)})`);
      console.log(`    the app's code: the account request sent at ${ms(m.accountSent)} (by the first bundle), the own numbers in at ${ms(m.numbersIn)} (one round trip, ${ms(m.roundTrip)})`);
      console.log(`    the app's own row (its code run, the tab answering presses itself) ${ms(m.subscriberApp)}   ${ratio(m.subscriberApp, m.blank)} of blank`);
      console.log(`  a subscriber's first start with nothing kept (no copy): the app's own row ${ms(m.bare)}   ${ratio(m.bare, m.blank)} of blank`);
      if (setting === SETTINGS[0]) {
        const v = Object.fromEntries(Object.entries(visit).map(([k, list]) => [k, median(list)]));
        results.visit = v;
        console.log(`  stored subscriber with the last visit kept (median of ${RUNS}; each request to the service ${SERVICE_DELAY_MS} ms later in the second line)`);
        console.log(`    loopback:     first numbers row (the snapshot's) ${ms(v.loopback).padStart(9)}   ${ratio(v.loopback, m.blank)} of blank;   the row from the fresh reply ${ms(v.loopbackFresh)}   ${ratio(v.loopbackFresh, m.blank)} of blank`);
        console.log(`    +${SERVICE_DELAY_MS} ms:      first numbers row (the snapshot's) ${ms(v.far).padStart(9)}   ${ratio(v.far, m.blank)} of blank;   the row from the fresh reply ${ms(v.farFresh)}   ${ratio(v.farFresh, m.blank)} of blank`);
        console.log(`    the snapshot's row with the far service against loopback: ${ratio(v.far, v.loopback)}`);
      }
      if (setting === SETTINGS[0]) {
        console.log('');
        console.log('bytes                                     raw        gzip   fetched before the screen was complete');
        const fetchedLine = (list) =>
          ['page', 'script', 'font', 'backend', 'other'].map((k) => `${k} ${kb(byteMedian(list, k))}`).join(', ') + `; all ${kb(byteMedian(list, 'all'))}`;
        console.log(`  app first bundle              ${kb(appSize.first.raw).padStart(10)}  ${kb(appSize.first.gzip).padStart(10)}   visitor: ${fetchedLine(bytes.visitor)}`);
        console.log(`  app page's scripts (with it)  ${kb(appSize.page.raw).padStart(10)}  ${kb(appSize.page.gzip).padStart(10)}`);
        console.log(`  app all ${String(appSize.chunks).padEnd(2)} chunks               ${kb(appSize.all.raw).padStart(10)}  ${kb(appSize.all.gzip).padStart(10)}`);
        console.log(`  blank first bundle            ${kb(blankSize.first.raw).padStart(10)}  ${kb(blankSize.first.gzip).padStart(10)}   blank: ${fetchedLine(bytes.blank)}`);
        console.log(`  first bundle ratio (gzip)   ${ratio(appSize.first.gzip, blankSize.first.gzip)};  fetched before complete: ${ratio(byteMedian(bytes.visitor, 'all'), byteMedian(bytes.blank, 'all'))}`);
        results.bytes = { visitor: byteMedian(bytes.visitor, 'all'), blank: byteMedian(bytes.blank, 'all') };
      }
      const typed = await typingTest(browser, appUrl, setting);
      results[setting.name].typing = typed;
      console.log(`  typing test: ${typed.summary}`);
    }

    const held = await measure(browser, appUrl, ['tab1.row.0'], SETTINGS[0], async (page) => {
      await storeDemoAccount(page, appUrl);
      await page.route(
        (url) => url.href.startsWith(backend.origin) && url.href !== backend.origin,
        async (route) => {
          await new Promise((ok) => setTimeout(ok, HOLD_MS));
          await route.continue();
        },
      );
    });
    const signedInRequests = backendSteps(held.requests, backend.origin);
    console.log('');
    console.log(`signed-in cold start, every answer held ${HOLD_MS} ms, first row drawn at +${held.drawnAt.toFixed(0)} ms: ${signedInRequests.names.length} backend requests sent by then, ${signedInRequests.duplicates.length} duplicates, ${signedInRequests.steps} dependent steps before the row`);
    for (const name of signedInRequests.names) console.log(`  ${name}`);
    if (signedInRequests.duplicates.length) console.log(`  duplicated: ${[...new Set(signedInRequests.duplicates)].join(', ')}`);

    await browser.close();
    await new Promise((ok) => appServer.close(ok));
    await new Promise((ok) => blankServer.close(ok));

    let tests = null;
    if (TEST_TIME) {
      console.log('');
      console.log('timing npm test...');
      tests = await timeTests();
      console.log(`  ${tests.summary}`);
    }

    const asIs = results[SETTINGS[0].name];
    const slowed = results[SETTINGS[1].name];
    const FIRST_BUNDLE_GOAL_KB = 119.7;
    const rows = [
      ["visitor's first screen painted", ratio(asIs.visitor, asIs.blank), '<= 0.80 x', asIs.visitor / asIs.blank <= 0.8],
      ['same, slowed', ratio(slowed.visitor, slowed.blank), '<= 0.60 x', slowed.visitor / slowed.blank <= 0.6],
      ["visitor's search icon drawn, slowed", ratio(slowed.icon, slowed.blank), '<= 0.80 x', slowed.icon / slowed.blank <= 0.8],
      ['keys typed before the take-over kept', `${asIs.typing.kept ? 'yes' : 'no'}, slowed ${slowed.typing.kept ? 'yes' : 'no'}`, 'yes', asIs.typing.kept && slowed.typing.kept],
      ['first web bundle (gzip)', kb(appSize.first.gzip), `<= ${FIRST_BUNDLE_GOAL_KB} kB`, appSize.first.gzip <= FIRST_BUNDLE_GOAL_KB * 1024],
      ["stored subscriber's first numbers row drawn", ratio(asIs.subscriber, asIs.blank), '<= 1.30 x', asIs.subscriber / asIs.blank <= 1.3],
      ['same, slowed', ratio(slowed.subscriber, slowed.blank), '<= 1.30 x', slowed.subscriber / slowed.blank <= 1.3],
      ["the app's own numbers row (usable)", ratio(asIs.subscriberApp, asIs.blank), '<= 2.00 x', asIs.subscriberApp / asIs.blank <= 2],
      ['same, slowed', ratio(slowed.subscriberApp, slowed.blank), '<= 2.00 x', slowed.subscriberApp / slowed.blank <= 2],
      ['dependent request steps before that row', String(signedInRequests.steps), '1', signedInRequests.steps <= 1],
      [`last visit kept: first row, +${SERVICE_DELAY_MS} ms / loopback`, ratio(results.visit.far, results.visit.loopback), '<= 1.10 x', results.visit.far / results.visit.loopback <= 1.1],
      ...['android', 'ios'].map((platform) => {
        const sizes = phone?.[platform];
        const name = `phone Hermes bundle (${platform === 'ios' ? 'iOS' : 'Android'})`;
        return [name, sizes ? ratio(sizes.app, sizes.blank) : 'not built (PHONE=0)', '<= 2.18 x', sizes ? sizes.app / sizes.blank <= 2.18 : null];
      }),
      ['`npm test` warm', tests ? `${tests.seconds.toFixed(0)} s` : 'not timed (TEST_TIME=1)', '<= 120 s', tests ? tests.seconds <= 120 : null],
    ];
    console.log('');
    console.log(`${pad('figure (ratios to the blank app, same run)', 46)}${pad('now', 26)}${pad('goal', 12)}`);
    for (const [name, now, goal, met] of rows) console.log(`${pad(name, 46)}${pad(now, 26)}${pad(goal, 12)}${met === null ? '' : met ? 'met' : 'not met'}`);
    console.log(`${pad('bytes fetched before the visitor screen', 46)}${pad(`${kb(results.bytes.visitor)} (blank ${kb(results.bytes.blank)})`, 26)}`);
  } finally {
    stopChildren();
    rmSync(blankDir, { recursive: true, force: true });
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
