// Shared set-up of the browser tests: the web export (built once for every worker), and for each
// worker a fresh local backend (dev mode), a static server that points the export at that backend,
// and headless Chromium through playwright-core.
import { execSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../backend/src/seed.ts';
// TypeScript modules: run under `node --import tsx` (scripts/test.sh does).
import { startServer } from '../backend/src/server.ts';
import { webExport } from '../scripts/web-export.mjs';

export { DEMO_ACCOUNTS };

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The app's Expo config (app.json's "expo"), which the web export carries. */
export const APP_CONFIG = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;

const TYPES = { '.woff2': 'font/woff2', '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.ttf': 'font/ttf', '.svg': 'image/svg+xml', '.ico': 'image/x-icon' };

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH; set CHROMIUM_PATH');
}

/**
 * The API origin the export is built with. The backend of each worker listens on a port of its own,
 * and its static server writes that origin in its place: one build serves every worker.
 */
const BUILD_ORIGIN = 'http://127.0.0.1:9/';

/** The web export, against BUILD_ORIGIN, in a new temporary folder, as the web build makes it (its page finished). */
export async function buildWeb() {
  const dist = mkdtempSync(join(tmpdir(), 'velmora-e2e-web-'));
  // Always the same BUILD_ORIGIN, so the cache of this build's settings (scripts/bundler-cache.mjs,
  // kept in the project like every export's) stays valid from one run to the next, and an export
  // with another origin elsewhere cannot hand this one its transforms.
  await webExport({ dist, env: { ...process.env, CI: '1', EXPO_PUBLIC_API_ORIGIN: BUILD_ORIGIN }, quiet: true });
  return dist;
}

/**
 * Serves the export with a fallback to index.html, its scripts and page pointed at `apiOrigin()`;
 * /__blank is an empty page of the same origin.
 */
function serveStatic(dir, apiOrigin) {
  const texts = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    if (path === '/__blank') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<!doctype html><title>blank</title>');
      return;
    }
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    if (extname(file) === '.js' || extname(file) === '.html') {
      if (!texts.has(file)) texts.set(file, readFileSync(file, 'utf8').replaceAll(BUILD_ORIGIN, apiOrigin()));
      res.end(texts.get(file));
      return;
    }
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/** One worker's world over the export in `dist` (built here when none is given). */
export async function startWorld({ dist } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-data-'));
  // The web server listens first: the backend answers the pages of its origin only, and the pages
  // learn the backend's origin when they are first served.
  let apiOrigin = null;
  const web = await serveStatic(dist ?? (await buildWeb()), () => apiOrigin);
  const appUrl = `http://127.0.0.1:${web.address().port}/`;
  const backend = await startServer({ port: 0, dataDir, dev: true, reset: true, log: () => {}, webOrigin: new URL(appUrl).origin });
  apiOrigin = backend.origin;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    // The fake camera answers getUserMedia with a test pattern and grants access without asking.
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  const dev = devControl(backend.origin, backend.devKey);
  return {
    backend,
    appUrl,
    browser,
    dev,
    /** A page in a fresh context; closing the context fails the test if the page broke (see watchConsole). */
    async newPage({ viewport = { width: 390, height: 844 }, colorScheme = 'light', deviceScaleFactor } = {}) {
      const context = await browser.newContext({ viewport, colorScheme, deviceScaleFactor });
      const page = await context.newPage();
      const logs = [];
      page.on('console', (m) => logs.push(m.text()));
      page.logs = logs;
      await watchConsole(context, page);
      return page;
    },
    async stop() {
      await browser.close();
      await new Promise((ok) => web.close(ok));
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// What no page of the app may ever show: an uncaught error, a React error (the production build
// prints them minified), a scene that stopped working (our error boundary logs it), or invalid
// nesting of interactive elements (React warns of it only in development, so the DOM is watched).
const REACT_ERROR = /Minified React error|cannot be a descendant of|cannot contain a nested|validateDOMNesting|stopped working|^Warning: /;
const NESTED_INTERACTIVE = 'button button, button a, a button, a a';

async function watchConsole(context, page) {
  const problems = [];
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  page.on('console', (m) => {
    if ((m.type() === 'error' || m.type() === 'warning' || m.type() === 'log') && REACT_ERROR.test(m.text())) problems.push(`${m.type()}: ${m.text().slice(0, 300)}`);
  });
  await context.addInitScript((selector) => {
    const seen = (window.__invalidNesting = []);
    new MutationObserver(() => {
      const inner = seen.length === 0 ? document.querySelector(selector) : null;
      if (inner) seen.push(`${inner.parentElement?.closest('button, a')?.outerHTML.slice(0, 200)} holds ${inner.outerHTML.slice(0, 120)}`);
    }).observe(document, { subtree: true, childList: true });
  }, NESTED_INTERACTIVE);
  const close = context.close.bind(context);
  context.close = async (...args) => {
    for (const open of context.pages()) {
      const nested = await open.evaluate(() => window.__invalidNesting ?? []).catch(() => []);
      problems.push(...nested.map((n) => `invalid nesting: ${n}`));
    }
    await close(...args);
    if (problems.length > 0) throw new Error(`the page logged errors:\n${problems.join('\n')}`);
  };
}

// The backend's dev surface asks for the key it made at this start (X-Dev-Key); only this harness has it.
function devControl(origin, key) {
  const post = async (path, fields = {}) => {
    const res = await fetch(`${origin}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Dev-Key': key },
      body: new URLSearchParams(fields).toString(),
    });
    return res.json();
  };
  const get = async (path) => (await fetch(`${origin}${path}`, { headers: { 'X-Dev-Key': key } })).json();
  const requests = (n = 50) => get(`__dev/requests?n=${n}`);
  return {
    reset: () => post('__dev/reset'),
    nextReply: (fields) => post('__dev/next-reply', fields),
    delay: (fields) => post('__dev/delay', fields),
    sms: (phone) => get(`__dev/sms?phone=${encodeURIComponent(phone)}`),
    requests,
    /** Waits until the log holds `n` more requests than the `before` it had (read from here, not from a page). */
    async waitForRequests(before, n) {
      const deadline = Date.now() + 15_000;
      while ((await requests(200)).data.length < before + n) {
        if (Date.now() > deadline) throw new Error(`fewer than ${n} requests after ${before}`);
        await new Promise((ok) => setTimeout(ok, 100));
      }
    },
    connectNumber: (did, connected = true) => post('__dev/connect-number', { did, flag_connect: String(connected) }),
    seedCalls: (fields) => post('__dev/seed-calls', fields),
    supportNote: (fields) => post('__dev/support-note', fields),
    linkNotes: (fields = {}) => post('__dev/link-notes', fields),
    account: (fields) => post('__dev/account', fields),
    uploads: (uuid = '') => get(`__dev/uploads?uuid=${encodeURIComponent(uuid)}`),
  };
}

/**
 * Puts an account on the device the way the app itself keeps it: plain keys in localStorage and the
 * credential encrypted under a non-extractable key in IndexedDB (the web protected-storage format).
 */
export async function storeAccount(page, appUrl, { plain, secret }) {
  await page.goto(`${appUrl}__blank`);
  await page.evaluate(
    async ({ plain, secret }) => {
      for (const [key, value] of Object.entries(plain)) localStorage.setItem(key, JSON.stringify(value));
      if (secret === undefined) return;
      const db = await new Promise((ok, fail) => {
        const open = indexedDB.open('velmora-secure', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('keys');
          open.result.createObjectStore('values');
        };
        open.onsuccess = () => ok(open.result);
        open.onerror = () => fail(open.error);
      });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('@userSecret:key') }, key, new TextEncoder().encode(JSON.stringify(secret)));
      await new Promise((ok, fail) => {
        const tx = db.transaction(['keys', 'values'], 'readwrite');
        tx.objectStore('keys').put(key, 'credential-key');
        tx.objectStore('values').put({ iv, data }, '@userSecret:key');
        tx.oncomplete = () => ok();
        tx.onerror = () => fail(tx.error);
      });
      db.close();
    },
    { plain, secret },
  );
}

/** The stored keys of a signed-in subscriber who has already answered the rating notice. */
export function accountKeys(account) {
  return {
    plain: {
      '@userUUID:key': account.uuid,
      '@userPhoneNumber:key': account.phone,
      '@userLocal:key': 'en-US',
      '@isRateUs:key': true,
    },
    secret: account.secret,
  };
}

/**
 * A stored subscriber's cold start on a new page, ending on the main tabs: on the page of `tab` when
 * one is given, once `ready` (a testID) has drawn. `prepare` runs on the page before anything loads.
 */
export async function openSubscriber(world, { account = DEMO_ACCOUNTS.demo, tab, ready, prepare } = {}) {
  const page = await world.newPage();
  if (prepare) await prepare(page);
  await storeAccount(page, world.appUrl, accountKeys(account));
  await page.goto(world.appUrl);
  await page.getByTestId('scene.TabsScreen').waitFor();
  if (tab !== undefined) await page.getByTestId(`tabs.tab.${tab}`).click();
  if (ready) await page.getByTestId(ready).waitFor();
  return page;
}

export async function storedKeys(page) {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('@')).sort());
}

/**
 * Holds back the web build's chunk `name` (its file name before the hash) until `release()`, then
 * lets it through (`'continue'`) or refuses it as a server gone would (`'abort'`); `stop()` ends the
 * holding for later requests.
 */
export async function holdChunk(page, name, outcome = 'continue') {
  const pattern = new RegExp(`/_expo/static/js/web/${name}-[^/]+\\.js$`);
  let release;
  const held = new Promise((ok) => (release = ok));
  await page.route(pattern, async (route) => {
    await held;
    if (outcome === 'abort') await route.abort('connectionrefused');
    else await route.continue();
  });
  return { release, stop: () => page.unroute(pattern) };
}

/** Holds back every script of the app (the bundles and chunks) until `release()`. */
export async function holdScripts(page) {
  let release;
  const held = new Promise((ok) => (release = ok));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Once the page's fonts are in and the layout they bring has been drawn. */
export function settled(page) {
  return page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
  });
}

/**
 * Every shown element under `scope` whose testID begins with `prefix`, by its testID less the
 * prefix: its box, and what it is drawn in (colours of its text, fill and frame, and its type size).
 */
export function drawnUnder(page, scope, prefix = '') {
  return page.evaluate(
    ({ scope, prefix }) => {
      const out = {};
      for (const element of document.querySelectorAll(`${scope} [data-testid]`)) {
        if (element.getClientRects().length === 0 || !element.dataset.testid.startsWith(prefix)) continue;
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        out[element.dataset.testid.slice(prefix.length)] = {
          box: { x: box.x, y: box.y, width: box.width, height: box.height },
          look: { color: style.color, background: style.backgroundColor, border: style.borderTopColor, fontSize: style.fontSize, fontWeight: style.fontWeight },
        };
      }
      return out;
    },
    { scope, prefix },
  );
}
