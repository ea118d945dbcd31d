// Start-up benchmark: the app's web build against a blank Expo app built from the same node_modules,
// in the same run, in headless Chromium. Prints figures and ratios; fails nothing.
//
//   npm run bench:start            (7 interleaved runs of each measurement and setting)
//   RUNS=11 npm run bench:start
//
// Measured, each as the median of the runs:
//   - raw and gzip bytes of the first bundle (the scripts index.html loads) and of all chunks;
//   - time from navigation to the visitor's first screen (its title drawn), to a stored subscriber's
//     numbers tab (its first number row drawn), and to the blank app's first text;
//   - the requests a stored subscriber's cold start sends to the backend, and how many dependent steps
//     they take before the numbers tab (in a run of its own, with every answer held back);
// once with the machine as it is and once with a 4x slower CPU on a 150 ms / 200 kB/s network
// (Chromium's own throttling). Pages are served gzip-encoded, as any real web server would.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startCli } from '../backend/test-support/cli.ts';
import { accountKeys, DEMO_ACCOUNTS, findChromium, storeAccount } from '../e2e/harness.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Math.max(1, Number(process.env.RUNS ?? 7));
const SETTINGS = [
  { name: 'as is', cpu: 1, network: null },
  { name: '4x CPU, 150 ms / 200 kB/s', cpu: 4, network: { latency: 150, downloadThroughput: 200 * 1024, uploadThroughput: 200 * 1024 } },
];
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.ttf': 'font/ttf', '.svg': 'image/svg+xml', '.ico': 'image/x-icon' };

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
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { output: 'single' } } }));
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
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(join(dir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
}

function serveGzip(dir) {
  const cache = new Map();
  const server = createServer((req, res) => {
    let file = normalize(join(dir, decodeURIComponent(new URL(req.url, 'http://x').pathname)));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    if (/\bgzip\b/.test(req.headers['accept-encoding'] ?? '') && /text|javascript|json|svg/.test(type)) {
      if (!cache.has(file)) cache.set(file, gzipSync(readFileSync(file), { level: 9 }));
      res.writeHead(200, { 'Content-Type': type, 'Content-Encoding': 'gzip', 'Cache-Control': 'no-store' });
      res.end(cache.get(file));
      return;
    }
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    createReadStream(file).pipe(res);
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

function bundleSizes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => join(dir, m[1].replace(/^\//, '')));
  const size = (files) =>
    files.reduce(
      (sum, file) => {
        const data = readFileSync(file);
        return { raw: sum.raw + data.length, gzip: sum.gzip + gzipSync(data, { level: 9 }).length };
      },
      { raw: 0, gzip: 0 },
    );
  const all = jsFiles(dir);
  return { first: size(first), all: size(all), chunks: all.length };
}

// Records, from the very start of the page, when an element first appears.
const WATCH = `
  window.__seen = {};
  const watch = () => {
    for (const id of ['first.title', 'tab1.row.0', 'blank.text']) {
      if (!window.__seen[id] && document.querySelector('[data-testid="' + id + '"]')) window.__seen[id] = performance.now();
    }
  };
  new MutationObserver(watch).observe(document, { childList: true, subtree: true });
`;

async function measure(browser, url, testId, setting, prepare) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (prepare) await prepare(page);
  await page.addInitScript(WATCH);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (setting.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...setting.network });
  if (setting.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: setting.cpu });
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
  await page.waitForFunction((id) => window.__seen?.[id] !== undefined, testId, { timeout: 120_000, polling: 50 });
  const at = await page.evaluate((id) => window.__seen[id], testId);
  const drawn = Date.now();
  await context.close();
  return { at, requests: requests.map((r) => ({ ...r, start: r.start - started, end: r.end - started, before: r.start <= drawn })) };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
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

/**
 * Requests to the backend during a signed-in start: the same address with the same body twice is a
 * duplicate; a request that starts only after an earlier one has answered counts as one step deeper.
 * Measured with every answer held back HOLD_MS, so that a request that does not wait for an answer
 * always starts before the first answer is in, and only a real dependency makes a step.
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
  return { names: api.map((r, i) => `${span(r)}  step ${depth[i]}: ${r.url.slice(origin.length)}`), duplicates, steps: Math.max(0, ...depth) };
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'velmora-bench-start-'));
  const blankDir = join(root, '.bench-blank');
  try {
    const appDist = join(work, 'app');
    // The app's server listens first (it reads the folder at each request): the backend answers the
    // pages of that origin only.
    const appServer = await serveGzip(appDist);
    const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
    const backend = await startBackend(join(work, 'data'), new URL(appUrl).origin);
    console.log(`backend ${backend.origin}`);
    const blankDist = join(work, 'blank');
    console.log('building the app and the blank app (web export)...');
    await run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', appDist], {
      env: { EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_ORIGIN: backend.origin },
    });
    rmSync(blankDir, { recursive: true, force: true });
    writeBlankApp(blankDir);
    await run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', blankDist], { cwd: blankDir, env: { EXPO_OFFLINE: '1', CI: '1' } });

    const appSize = bundleSizes(appDist);
    const blankSize = bundleSizes(blankDist);
    const blankServer = await serveGzip(blankDist);
    const blankUrl = `http://127.0.0.1:${blankServer.address().port}/`;
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });

    console.log('');
    console.log('bundles                         raw        gzip');
    console.log(`  app first bundle         ${kb(appSize.first.raw).padStart(10)}  ${kb(appSize.first.gzip).padStart(10)}`);
    console.log(`  app all ${String(appSize.chunks).padEnd(2)} chunks          ${kb(appSize.all.raw).padStart(10)}  ${kb(appSize.all.gzip).padStart(10)}`);
    console.log(`  blank first bundle       ${kb(blankSize.first.raw).padStart(10)}  ${kb(blankSize.first.gzip).padStart(10)}`);
    console.log(`  first bundle ratio (gzip)   ${ratio(appSize.first.gzip, blankSize.first.gzip)}   (goal <= 1.6 x)`);

    for (const setting of SETTINGS) {
      const times = { visitor: [], subscriber: [], blank: [] };
      for (let i = 0; i < RUNS; i += 1) {
        // Interleaved, so that a slow moment of the machine falls on all three alike.
        times.blank.push((await measure(browser, blankUrl, 'blank.text', setting)).at);
        times.visitor.push((await measure(browser, appUrl, 'first.title', setting)).at);
        const subscriber = await measure(browser, appUrl, 'tab1.row.0', setting, (page) => storeDemoAccount(page, appUrl));
        times.subscriber.push(subscriber.at);
      }
      const blank = median(times.blank);
      const visitor = median(times.visitor);
      const subscriber = median(times.subscriber);
      console.log('');
      console.log(`start-up, ${setting.name} (median of ${RUNS})`);
      console.log(`  blank app first text         ${ms(blank).padStart(9)}`);
      console.log(`  visitor's first screen       ${ms(visitor).padStart(9)}   ${ratio(visitor, blank)} of blank (goal <= 1.5 x)`);
      console.log(`  subscriber's numbers tab     ${ms(subscriber).padStart(9)}   ${ratio(subscriber, blank)} of blank`);
    }

    const held = await measure(browser, appUrl, 'tab1.row.0', SETTINGS[0], async (page) => {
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
    console.log(`signed-in cold start, until the numbers tab drew, every answer held ${HOLD_MS} ms: ${signedInRequests.names.length} backend requests, ${signedInRequests.duplicates.length} duplicates, ${signedInRequests.steps} dependent steps`);
    for (const name of signedInRequests.names) console.log(`  ${name}`);
    if (signedInRequests.duplicates.length) console.log(`  duplicated: ${[...new Set(signedInRequests.duplicates)].join(', ')}`);

    await browser.close();
    await new Promise((ok) => appServer.close(ok));
    await new Promise((ok) => blankServer.close(ok));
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
