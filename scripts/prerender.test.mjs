// The pre-rendered first screen (scripts/prerender.mjs): what the render gives, and how it is
// written into an exported page.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { elementByTestID, languageRules, PAGE_SCRIPTS_ID, PRESS_TARGETS, renderFirstScreen, withPrerender } from './prerender.mjs';

/** The page as Expo's export writes it from public/index.html (shortened). */
const EXPORTED = [
  '<!DOCTYPE html><html lang="en"><head><title>Toll-Free Velmora</title>',
  '<script id="app-chunk-preload">/* the plan */</script>',
  '</head><body><noscript>You need to enable JavaScript to run this app.</noscript>',
  '<div id="root"></div>',
  '<script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script><script src="/_expo/static/js/web/__common-2.js" defer></script><script src="/_expo/static/js/web/index-3.js" defer></script>',
  '</body></html>',
].join('\n');

/**
 * Shared by the tests below, which only read it, because each render bundles the entry with
 * esbuild first. It is filled by the hook, so it may be read inside a test but not in the body of
 * a describe.
 */
let rendered;
before(async () => {
  rendered = await renderFirstScreen();
});

describe('the render of the first screen', () => {
  test('holds the screen in each language the app has, the press targets and the field', () => {
    // The order counts too: it is that of the entry's TABLES. A new language has to be added here
    // and to the count of screens in the exported page's test.
    assert.deepEqual(Object.keys(rendered.pages), ['en', 'ru']);
    for (const [language, page] of Object.entries(rendered.pages)) {
      for (const testID of ['first.title', 'first.pattern.input', ...Object.values(PRESS_TARGETS)]) assert.match(page.html, new RegExp(`data-testid="${testID}"`), `${language}: ${testID}`);
      assert.match(page.html, />Get a toll-free number</);
    }
    // The title checked in the loop is the same English text on both pages, so these labels are
    // what shows that each page was rendered with its own table.
    assert.match(rendered.pages.en.html, /aria-label="Search"/);
    assert.match(rendered.pages.ru.html, /aria-label="Найти"/);
  });

  test("draws every colour of the palettes through the page's variables, so that either scheme is right", () => {
    // Covers the style sheet, the plain screens and the renders for each press, in lower case so
    // that a hex colour is found however it is written.
    const drawn = [rendered.css, ...Object.values(rendered.pages).flatMap((page) => [page.html, ...Object.values(page.pressed)])].join('\n').toLowerCase();
    // Only values starting with # are searched for, from both schemes. A colour left as a literal
    // would stay the same when the scheme changes, and the failure lists it by value.
    const literal = new Set([...Object.values(rendered.palettes.light), ...Object.values(rendered.palettes.dark)].filter((colour) => colour.startsWith('#')).map((colour) => colour.toLowerCase()));
    assert.deepEqual([...literal].filter((colour) => drawn.includes(colour)), []);
    // The empty list above would also hold for a render without colours; these two show that the
    // variables are really drawn.
    assert.match(drawn, /var\(--velmora-brand\)/);
    assert.match(drawn, /var\(--velmora-band\)/);
  });

  test("sizes everything by the page's own lengths: no size worked out for one window", () => {
    // The kit's lengths are shares of min(100vw, 430px) and 100vh; what is left in pixels is the
    // renderer's own (0px, its 14px default font) and the kit's least control size.
    const pixels = [...rendered.pages.en.html.matchAll(/(?<![\w.])(\d+(?:\.\d+)?)px/g)].map((m) => m[1]).filter((n) => !['0', '430'].includes(n));
    // Only the HTML is searched, not the style sheet, where the renderer's defaults may stand. A
    // fixed font-size:18px in a screen would fail here as ['18'].
    assert.deepEqual([...new Set(pixels)], []);
    assert.match(rendered.pages.en.html, /font-size:calc\([\d.]+ \* min\(100vw, 430px\)\)/);
  });

  test("a press's look is its button, busy, in the same place", () => {
    // Cut out the same way as prerenderMarkup fills a press's template: the busy render keeps the
    // button's own testID on the outer element, and the .busy mark sits inside it.
    const busy = elementByTestID(rendered.pages.en.pressed.register, PRESS_TARGETS.register);
    assert.match(busy, /data-testid="first\.register\.button\.busy"/);
    // The idle button has no such mark, so it comes from the press.
    assert.doesNotMatch(elementByTestID(rendered.pages.en.html, PRESS_TARGETS.register), /\.busy"/);
  });
});

describe('the element of a testID', () => {
  test('is taken whole, with the elements of its kind inside it', () => {
    // For a, the depth over the div tags runs 1, 2, 3, 2, 1, 2, 1, 0, and the cut ends at that 0,
    // before the div holding z. The div inside the button is counted as well.
    const html = '<div data-testid="a"><div><div>x</div></div><button data-testid="b"><div>y</div></button></div><div>z</div>';
    assert.equal(elementByTestID(html, 'a'), html.slice(0, -'<div>z</div>'.length));
    // Here only button tags are counted, so the div inside does not affect the depth.
    assert.equal(elementByTestID(html, 'b'), '<button data-testid="b"><div>y</div></button>');
  });

  test('is looked up by the whole testID', () => {
    // The wanted testID is a prefix of the one present; the closing quote in the lookup's pattern
    // is what keeps it from matching.
    assert.throws(() => elementByTestID('<div data-testid="first.title.x"></div>', 'first.title'), /no element/);
  });
});

describe('the exported page', () => {
  test("holds the screen after the root and its style in the head, and loads Expo's scripts through its own", () => {
    // The render carries no numbersCopy, so withPrerender leaves that script out of the page.
    const page = withPrerender(EXPORTED, rendered);
    assert.ok(page.indexOf('<style id="prerender-style">') < page.indexOf('</head>'));
    assert.ok(page.indexOf('<div id="root"></div>') < page.indexOf('<div id="prerender">'));
    assert.doesNotMatch(page, /<script src=/);
    const list = new RegExp(`<script type="application/json" id="${PAGE_SCRIPTS_ID}">([^<]*)</script>`).exec(page);
    // The order has to be the page's own, since the page script appends the scripts in the order
    // of this list.
    assert.deepEqual(JSON.parse(list[1]), ['/_expo/static/js/web/__expo-metro-runtime-1.js', '/_expo/static/js/web/__common-2.js', '/_expo/static/js/web/index-3.js']);
    assert.equal([...page.matchAll(/<div data-lang="(\w+)">/g)].length, 2);
    // Two languages with three presses each give six templates.
    assert.equal([...page.matchAll(/<template data-press="/g)].length, 2 * Object.keys(PRESS_TARGETS).length);
  });

  test('a page not as the template makes it is refused', () => {
    assert.throws(() => withPrerender(EXPORTED.replace('<div id="root"></div>', ''), rendered), /root element/);
    // The three script tags share one line of EXPORTED, so the pattern, which runs to the line's
    // end, removes them all. The root element is still there, so the check for it passes and the
    // one for scripts is reached.
    assert.throws(() => withPrerender(EXPORTED.replace(/<script src[^\n]*/, ''), rendered), /none of Expo's scripts/);
  });

  test("shows the visitor's language, and English for a language the app has no table of or when no script has run", () => {
    // Two languages give four rules: one for each, one for a missing attribute and one for any
    // other value.
    const rules = languageRules(['en', 'ru']);
    assert.match(rules, /html\[data-prerender="ru"\] #prerender>\[data-lang="ru"\]\{display:flex\}/);
    assert.match(rules, /html:not\(\[data-prerender\]\) #prerender>\[data-lang="en"\]\{display:flex\}/);
    // With data-prerender="fr" both :not() parts hold and English shows. The value "none" matches
    // as well, but prerenderStyle hides the whole container then.
    assert.match(rules, /html\[data-prerender\]:not\(\[data-prerender="en"\]\):not\(\[data-prerender="ru"\]\) #prerender>\[data-lang="en"\]\{display:flex\}/);
  });
});
