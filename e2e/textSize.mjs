// A larger text size in the browser, as a phone's text size setting or a browser's text-only zoom
// gives it: every text of the page drawn `factor` times its size while every other length (boxes,
// gaps, icons) stays as it is.
//
// Neither a larger root font size (`page.addStyleTag`) nor Chromium's default font size
// (`Page.setFontSizes` of the DevTools protocol) does this here: the app's type is a share of the
// window's width, not of `rem`, so both would leave every text as it was and a test over them would
// prove nothing. Chromium has no text-only zoom of its own to switch on, so the page's own texts are
// made larger, as they are drawn, by a script that runs before the app's.

/** Page script: every text element (and field) at `factor` times the size the page gives it. */
function enlargeTexts({ factor, iconFont }) {
  const applied = new WeakMap();
  const ownText = (el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
  const enlarge = (el) => {
    if (!(el instanceof HTMLElement)) return;
    const field = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
    if (!field && !ownText(el)) return;
    const last = applied.get(el);
    // A text inside a text already enlarged that takes its size from it is enlarged with it.
    const outer = field || last ? null : el.parentElement?.closest('[data-text-size]');
    if (outer && getComputedStyle(el).fontSize === getComputedStyle(outer).fontSize) return;
    // Our own size still in place: nothing changed.
    if (last && el.style.fontSize === last.size) return;
    // The page set a size of its own since (or never one): take the sizes it gives now.
    if (last) {
      el.style.removeProperty('font-size');
      if (last.lineHeight) el.style.removeProperty('line-height');
    }
    const style = getComputedStyle(el);
    // Icons are pictures drawn with a font: they keep their size, as the phones' icons do.
    if (style.fontFamily.includes(iconFont)) return;
    const base = parseFloat(style.fontSize);
    const lineHeight = style.lineHeight === 'normal' ? null : parseFloat(style.lineHeight);
    const size = `${base * factor}px`;
    el.style.fontSize = size;
    if (lineHeight !== null) el.style.lineHeight = `${lineHeight * factor}px`;
    el.dataset.textSize = String(factor);
    applied.set(el, { size, lineHeight: lineHeight !== null });
  };
  const walk = (root) => {
    if (!(root instanceof Element)) return;
    enlarge(root);
    for (const el of root.querySelectorAll('*')) enlarge(el);
  };
  const start = () => {
    walk(document.body);
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'childList') record.addedNodes.forEach((node) => walk(node.nodeType === 3 ? node.parentElement : node));
        else if (record.type === 'characterData') enlarge(record.target.parentElement);
        else enlarge(record.target);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] });
  };
  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start);
}

/** From the next page load on, `page` draws its texts at `factor` times their size (2 for 200 %). */
export async function emulateTextSize(page, factor, { iconFont = 'app-icons' } = {}) {
  await page.addInitScript(enlargeTexts, { factor, iconFont });
}
