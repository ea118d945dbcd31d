import type { DateAge } from '../core/dateAge';
import { dateAge } from '../core/dateAge';
import type { EarlyPress } from '../core/earlyScreen';
import { asText, KEYS, parseStored } from '../state/persisted';

// A stored subscriber's numbers tab as the last visit left it, drawn by the page itself before any
// bundle has run: the app keeps a copy of the tab, drawn by its own components for both schemes
// (numbersCopy.ts), and the page puts it up at once, so the first frame already shows the rows.
// It stays until the app's own tab has drawn its list beneath it (EarlyRoot). A press on it is kept
// by what was pressed and on which number, never by the row's place: by the time the app carries it
// out its list may hold the numbers in another order.
//
// The export bundles this file into the page (scripts/prerender.mjs): no import but plain functions,
// nothing that needs the app's code.

/** The copy's key in the browser's storage. */
export const NUMBERS_COPY_KEY = '@numbersCopy:key';
/** Raised whenever the record's shape or the drawing's structure changes: an older copy is not shown. */
export const NUMBERS_COPY_VERSION = 1;
/** The page's element of the copy and its style. */
export const NUMBERS_COPY_ID = 'numbers-copy';
export const NUMBERS_COPY_STYLE_ID = 'numbers-copy-style';
/** The testIDs of the copy are the app's with this before them, so that no two in the page are alike. */
export const COPY_PREFIX = 'early.';
/** The "as of" mark, whose form the page picks by how long ago the numbers came. */
export const COPY_MARK = `${COPY_PREFIX}tab1.asof`;

export type CopyScheme = 'light' | 'dark';

export type NumbersCopy = {
  version: typeof NUMBERS_COPY_VERSION;
  /** copyOwner() of the account's identifier: whose numbers these are. */
  owner: string;
  /** The texts' language. */
  language: string;
  /** When the numbers were received, ms since the epoch. */
  at: number;
  /** The mark's text in each of its forms. */
  marks: Record<DateAge, string>;
  /** The rows' numbers, in the order drawn. */
  numbers: string[];
  /** The tab's markup for each scheme, and the style rules it draws with. */
  html: Record<CopyScheme, string>;
  css: string;
};

/**
 * A short digest of the account's identifier (53 bits of a fast string hash), so that the copy is
 * shown only to the account it was made for, without the identifier written into it.
 */
export function copyOwner(account: string): string {
  const text = `tollfreevelmora.numbers-copy:${account}`;
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16);
}

/** What a press on the element with `testID` asks for; "none" for a part that does nothing, null for no control. */
export function pressOf(testID: string, numbers: readonly string[], warning: boolean): EarlyPress | 'none' | null {
  if (!testID.startsWith(COPY_PREFIX)) return null;
  const id = testID.slice(COPY_PREFIX.length);
  if (id === 'header.profile.button') return { part: 'profile' };
  if (id === 'tab1.add.button') return { part: 'add' };
  if (id === 'tab1.refresh.button') return { part: 'refresh' };
  const tab = /^tabs\.tab\.(\d+)$/.exec(id);
  if (tab) return { part: 'tab', index: Number(tab[1]) };
  const row = /^tab1\.row\.(\d+)(?:\.(share|routing|mark|topup)\.button)?$/.exec(id);
  if (!row) return null;
  const number = numbers[Number(row[1])];
  if (number === undefined) return null;
  // A connected number's mark takes the tap and does nothing, as the app's does.
  if (row[2] === 'mark') return warning ? { part: 'connecting', number } : 'none';
  const part = row[2] === 'share' ? 'share' : row[2] === 'routing' ? 'routing' : row[2] === 'topup' ? 'topUp' : 'open';
  return { part, number };
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored copy, if it is whole, of this version and `account`'s; null for anything else. */
export function parseNumbersCopy(text: string | null, account: string | null): NumbersCopy | null {
  if (text === null || account === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.version !== NUMBERS_COPY_VERSION || value.owner !== copyOwner(account)) return null;
  const { html, marks, numbers } = value;
  if (typeof value.at !== 'number' || typeof value.language !== 'string' || typeof value.css !== 'string') return null;
  if (!isRecord(html) || typeof html.light !== 'string' || typeof html.dark !== 'string') return null;
  if (!isRecord(marks) || !['today', 'week', 'year', 'full'].every((age) => typeof marks[age] === 'string')) return null;
  if (!Array.isArray(numbers) || !numbers.every((number) => typeof number === 'string')) return null;
  return value as NumbersCopy;
}

/** Takes out of a parsed copy whatever could run or load something: it is drawn markup, nothing else. */
export function defuse(root: ParentNode): void {
  for (const element of Array.from(root.querySelectorAll('script, style, link, meta, iframe, object, embed, base, form'))) element.remove();
  for (const element of Array.from(root.querySelectorAll('*'))) {
    for (const attribute of Array.from(element.attributes)) {
      const name = attribute.name.toLowerCase();
      if (name.startsWith('on') || ((name === 'href' || name === 'src' || name === 'action' || name === 'xlink:href') && !/^#/.test(attribute.value.trim()))) element.removeAttribute(attribute.name);
    }
  }
}

/**
 * The page's part, run by an inline script after the root element: for a stored account whose
 * start-up ends on the numbers tab (the head's script says so), puts the account's own copy in the
 * page's language up over the root, and keeps a press on it (on the copy's element, `data-press`,
 * for the app). Returns whether it did.
 */
export function showNumbersCopy(): boolean {
  const html = document.documentElement;
  if (html.getAttribute('data-start') !== 'numbers') return false;
  let copy: NumbersCopy | null = null;
  try {
    copy = parseNumbersCopy(window.localStorage.getItem(NUMBERS_COPY_KEY), asText(parseStored(window.localStorage.getItem(KEYS.uuid))) ?? null);
  } catch {
    // Storage that cannot be read: nothing to show.
  }
  if (!copy || copy.language !== html.getAttribute('data-language')) return false;
  const scheme: CopyScheme = window.matchMedia?.('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';

  const template = document.createElement('template');
  template.innerHTML = copy.html[scheme];
  defuse(template.content);
  const mark = template.content.querySelector(`[data-testid="${COPY_MARK}"]`);
  if (mark) mark.textContent = copy.marks[dateAge(new Date(copy.at), new Date())];
  const style = document.createElement('style');
  style.id = NUMBERS_COPY_STYLE_ID;
  style.textContent = copy.css;
  document.head.appendChild(style);
  const view = document.createElement('div');
  view.id = NUMBERS_COPY_ID;
  view.style.cssText = 'position:fixed;inset:0;z-index:2147483647;display:flex';
  view.appendChild(template.content);
  document.body.appendChild(view);

  const take = (target: EventTarget | null): boolean => {
    for (let element = target instanceof Element ? target : null; element && element !== view; element = element.parentElement) {
      const id = element.getAttribute('data-testid');
      if (!id) continue;
      const warning = element.querySelector(`[data-testid="${id.replace(/\.button$/, '.icon')}"]`) !== null;
      const press = pressOf(id, copy.numbers, warning);
      if (press === null) continue;
      if (press !== 'none') view.setAttribute('data-press', JSON.stringify(press));
      return true;
    }
    return false;
  };
  view.addEventListener('click', (event) => {
    take(event.target);
  });
  view.addEventListener('keydown', (event) => {
    if ((event.key === 'Enter' || event.key === ' ') && take(event.target)) event.preventDefault();
  });
  return true;
}

/** The copy the page put up, as the first bundle takes it over; null when the page shows none. */
export type PageCopy = {
  /** Hides it: the app's code could not be loaded, and the message says so. */
  hide: () => void;
  /** Takes it and its style out of the page; returns the press made on it meanwhile, if any. */
  remove: () => EarlyPress | null;
};

export function pageNumbersCopy(): PageCopy | null {
  const view = document.getElementById(NUMBERS_COPY_ID);
  if (!view) return null;
  return {
    hide: () => {
      view.style.display = 'none';
    },
    remove: () => {
      const pressed = view.getAttribute('data-press');
      view.remove();
      document.getElementById(NUMBERS_COPY_STYLE_ID)?.remove();
      try {
        return pressed ? (JSON.parse(pressed) as EarlyPress) : null;
      } catch {
        return null;
      }
    },
  };
}

/**
 * Notes the keyboard focus inside the copy; the returned call moves it to the app's own twin: the
 * same control, on the row of the same number (the rows' places may differ), found by the number's
 * text the row shows. Called while the copy is still in the page.
 */
export function noteCopyFocus(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const view = document.getElementById(NUMBERS_COPY_ID);
  const active = document.activeElement;
  const id = view && active && view.contains(active) ? active.getAttribute('data-testid') : null;
  if (!view || !id?.startsWith(COPY_PREFIX)) return () => undefined;
  const own = id.slice(COPY_PREFIX.length);
  const row = /^tab1\.row\.(\d+)(.*)$/.exec(own);
  const shown = row ? view.querySelector(`[data-testid="${COPY_PREFIX}tab1.row.${row[1]}.template"]`)?.textContent : null;
  return () => {
    let target: Element | null = null;
    if (!row) target = document.querySelector(`[data-testid="${CSS.escape(own)}"]`);
    for (const title of row ? Array.from(document.querySelectorAll('[data-testid^="tab1.row."][data-testid$=".template"]')) : []) {
      if (title.textContent !== shown) continue;
      const base = (title.getAttribute('data-testid') ?? '').replace(/\.template$/, '');
      target = document.querySelector(`[data-testid="${CSS.escape(`${base}${row![2]}`)}"]`);
      break;
    }
    if (target instanceof HTMLElement) target.focus();
  };
}
