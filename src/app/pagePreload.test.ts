import { readFileSync } from 'fs';
import { join } from 'path';
import { earlyPlan } from './earlyStart';

// The page template decides, before any bundle has run, whether to request the app's chunk at once.
// It must decide as the first bundle's early plan does: preloading for a visitor at the first screen
// slows that screen down, and not preloading for a stored account holds its start up.

const html = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
const script = /<script id="app-chunk-preload">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';

/**
 * Runs the template's inline script over a fake page; returns the preloads it added at once, and
 * those after the first bundle has asked for the chunk twice.
 */
function run(stored: Record<string, string>, pathname: string, chunk = '/_expo/static/js/web/appRoot-0123.js') {
  const added: Array<{ rel: string; as: string; href: string }> = [];
  const localStorage = { getItem: (key: string) => stored[key] ?? null };
  const document = { createElement: () => ({ rel: '', as: '', href: '' }), head: { appendChild: (link: (typeof added)[number]) => added.push(link) } };
  const window: { preloadAppChunk?: () => void } = {};
  new Function('localStorage', 'location', 'document', 'window', script.replace("'%APP_CHUNK%'", JSON.stringify(chunk)))(localStorage, { pathname }, document, window);
  const atOnce = [...added];
  window.preloadAppChunk?.();
  window.preloadAppChunk?.();
  return { atOnce, asked: added };
}

const preloads = (stored: Record<string, string>, pathname: string, chunk?: string) => run(stored, pathname, chunk).atOnce;
const CHUNK_PRELOAD = { rel: 'preload', as: 'script', href: '/_expo/static/js/web/appRoot-0123.js' };

describe('the page template preloads the app chunk', () => {
  const cases: Array<[string, Record<string, string>, string]> = [
    ['a visitor at the bare address', {}, '/'],
    ['a visitor at the first screen', {}, '/first/'],
    ['a visitor at another scene', {}, '/SelectNumberScreen'],
    ['a stored account', { '@userUUID:key': '"a1b2"' }, '/'],
    ["a stored account at the tabs' address", { '@userUUID:key': '"a1b2"' }, '/tabs'],
    ["a stored account at the numbers tab's address", { '@userUUID:key': '"a1b2"' }, '/tabs/numbers/'],
    ["a stored account at the records tab's address", { '@userUUID:key': '"a1b2"' }, '/tabs/records'],
    ['a stored account at the first screen', { '@userUUID:key': '"a1b2"' }, '/first'],
    ['an empty stored identifier', { '@userUUID:key': '""' }, '/'],
    ['a stored false', { '@userUUID:key': 'false' }, '/'],
    ['a stored 0', { '@userUUID:key': '0' }, '/'],
    ['a stored number', { '@userUUID:key': '42' }, '/'],
    ['an identifier that is not JSON', { '@userUUID:key': 'a1b2' }, '/'],
  ];
  it.each(cases)('%s: exactly when the early plan waits for the app', (_name, stored, path) => {
    const waits = earlyPlan((key) => stored[key] ?? null, path, 'en').screen === 'wait';
    const added = preloads(stored, path);
    expect(added).toEqual(waits ? [CHUNK_PRELOAD] : []);
  });

  it.each(cases)('%s: once in all, however often the first bundle asks for it', (_name, stored, path) => {
    expect(run(stored, path).asked).toEqual([CHUNK_PRELOAD]);
  });

  it('adds nothing while the address is not filled in (the development server)', () => {
    expect(preloads({ '@userUUID:key': '"a1b2"' }, '/', '%APP_CHUNK%')).toEqual([]);
  });

  it('preloads the icon font the @font-face rule names', () => {
    const preload = /<link rel="preload" href="([^"]+\.woff2)" as="font" type="font\/woff2" crossorigin \/>/.exec(html)?.[1];
    expect(preload).toBeDefined();
    expect(html).toContain(`src:url(${preload}) format("woff2");font-display:block`);
  });
});
