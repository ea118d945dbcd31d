import { readFileSync } from 'fs';
import { join } from 'path';
import { createWebLocalization } from '../platform/localization/createWebLocalization';
import { earlyPlan } from './earlyStart';

// The page template decides, before any bundle has run, whether to request the app's chunk at once,
// and whether to show the pre-rendered first screen and in which language. It must decide as the
// first bundle's early plan does: preloading for a visitor at the first screen slows that screen
// down, and not preloading for a stored account holds its start up; a stored account must never see
// the visitor's screen flash, and a visitor must see the screen in the language the app will speak.

const html = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
const script = /<script id="app-chunk-preload">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';

/** The browser's languages: its list, and its one language. */
type Languages = { languages?: readonly string[]; language?: string };

/**
 * Runs the template's inline script over a fake page; returns the preloads it added at once, those
 * after the first bundle has asked for the chunk twice, and what it said of the pre-rendered screen.
 */
function run(stored: Record<string, string>, pathname: string, chunk = '/_expo/static/js/web/appRoot-0123.js', navigator: Languages = { languages: ['en-US'] }) {
  const added: Array<{ rel: string; as: string; href: string }> = [];
  const attributes: Record<string, string> = {};
  const localStorage = { getItem: (key: string) => stored[key] ?? null };
  const document = {
    createElement: () => ({ rel: '', as: '', href: '' }),
    head: { appendChild: (link: (typeof added)[number]) => added.push(link) },
    documentElement: { setAttribute: (name: string, value: string) => (attributes[name] = value) },
  };
  const window: { preloadAppChunk?: () => void } = {};
  new Function('localStorage', 'location', 'document', 'window', 'navigator', script.replace("'%APP_CHUNK%'", JSON.stringify(chunk)))(localStorage, { pathname }, document, window, navigator);
  const atOnce = [...added];
  window.preloadAppChunk?.();
  window.preloadAppChunk?.();
  return { atOnce, asked: added, prerender: attributes['data-prerender'] };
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
  // A visitor at the first screen gets it once the page's screen has painted; anyone else needs it at once.
  it.each(cases)('%s: at once unless the early plan is the first screen', (_name, stored, path) => {
    const atOnce = earlyPlan((key) => stored[key] ?? null, path, 'en').screen !== 'first';
    const added = preloads(stored, path);
    expect(added).toEqual(atOnce ? [CHUNK_PRELOAD] : []);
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

describe('the page template shows the pre-rendered first screen', () => {
  const cases: Array<[string, Record<string, string>, string, Languages]> = [
    ['a visitor at the bare address', {}, '/', { languages: ['en-US'] }],
    ['a visitor at the first screen, in Russian', {}, '/first/', { languages: ['ru-RU', 'en'] }],
    ['a visitor whose browser names only its one language', {}, '/', { language: 'ru' }],
    ['a visitor in a language the app has no table of', {}, '/', { languages: ['de-DE'] }],
    ['a visitor with a tag that is no language', {}, '/', { languages: ['x'] }],
    ['a visitor whose stored language wins', { '@userLocal:key': '"ru-RU"' }, '/', { languages: ['en-GB'] }],
    ['a visitor with a stored language that is empty', { '@userLocal:key': '""' }, '/', { languages: ['ru'] }],
    ['a visitor at another scene', {}, '/sign-in', { languages: ['en'] }],
    ['a stored account', { '@userUUID:key': '"a1b2"' }, '/', { languages: ['en'] }],
    ['a stored account at the first screen', { '@userUUID:key': '"a1b2"' }, '/first', { languages: ['en'] }],
    ['an empty stored identifier', { '@userUUID:key': '""' }, '/', { languages: ['en'] }],
    ['an identifier that is not JSON', { '@userUUID:key': 'a1b2' }, '/', { languages: ['en'] }],
  ];
  it.each(cases)('%s: exactly when the early plan draws the first screen, in its language', (_name, stored, path, navigator) => {
    const device = createWebLocalization(navigator).languageCode();
    const plan = earlyPlan((key) => stored[key] ?? null, path, device);
    expect(run(stored, path, undefined, navigator).prerender).toBe(plan.screen === 'first' ? plan.language : 'none');
  });

  it('decides in a development build too, where no chunk address is filled in', () => {
    expect(run({ '@userUUID:key': '"a1b2"' }, '/', '%APP_CHUNK%').prerender).toBe('none');
  });

  it('storage that cannot be read is as good as empty', () => {
    const denied = { getItem: () => { throw new Error('denied'); } };
    const attributes: Record<string, string> = {};
    const document = { documentElement: { setAttribute: (name: string, value: string) => (attributes[name] = value) } };
    new Function('localStorage', 'location', 'document', 'window', 'navigator', script)(denied, { pathname: '/' }, document, {}, { languages: ['en'] });
    expect(attributes['data-prerender']).toBe('en');
  });
});
