import { reaction } from 'mobx';
import { Fragment } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { OwnNumber } from '../api/types';
import type { DateAge } from '../core/dateAge';
import { log } from '../core/log';
import { activeLocale, strings } from '../core/strings';
import { asOfTimeIn } from '../frame/asOfTime';
import type { KeyValueStore } from '../platform/storage/types';
import type { StateStore } from '../state/StateStore';
import { drawnInScheme } from '../ui/colorScheme';
import { ScreenSizeProvider } from '../ui/screenSize';
import { captureScreenSize } from './appColumn';
import { AppFrame } from './AppFrame';
import { EarlyNumbers } from './EarlyNumbers';
import type { CopyScheme, NumbersCopy } from './numbersCopyPage';
import { COPY_PREFIX, copyOwner, NUMBERS_COPY_KEY, NUMBERS_COPY_VERSION } from './numbersCopyPage';
import { startMetrics } from './safeAreaStart';

// The web build keeps a copy of a stored subscriber's numbers tab for the page to draw before any
// script at the next start (numbersCopyPage.ts): the tab's own components drawn aside, once for each
// scheme, with the numbers as the service last sent them, and the style rules they use. Written a
// moment after fresh numbers come (never from the last visit's snapshot: that copy is already kept),
// removed once no account is signed in or another one signs in.

/** How long the numbers must rest before a copy is made: one drawing for a burst of replies. */
export const COPY_DELAY_MS = 2000;
/** The most the copy may take in the storage (UTF-16 code units, as the browser counts them). */
export const COPY_MAX_LENGTH = 600_000;

const SCHEMES: readonly CopyScheme[] = ['light', 'dark'];

/** The language as the page's head works it out from the same locale (its first subtag). */
export const languageOfLocale = (locale: string) => locale.toLowerCase().split(/[-_]/)[0] || 'en';

export type CopyInput = {
  list: readonly OwnNumber[];
  userLocal: string;
  isDocsUpload: number;
  /** When the numbers came. */
  at: number;
};

/** The "as of" mark's text in each of its forms, for the page to pick by the day it shows the copy on. */
export function markTexts(at: number, userLocal: string): Record<DateAge, string> {
  const mark = (age: DateAge) => strings('AsOfMark.text', { time: asOfTimeIn(at, userLocal, age) });
  return { today: mark('today'), week: mark('week'), year: mark('year'), full: mark('full') };
}

/** The rule texts of the page's style sheet that `html` uses: its classes' rules, and rules of no class. */
function usedRules(html: string): string {
  const classes = new Set<string>();
  for (const match of html.matchAll(/class="([^"]*)"/g)) for (const name of match[1].split(/\s+/)) if (name) classes.add(name);
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(list)) {
      const selector = rule instanceof CSSStyleRule ? rule.selectorText : null;
      if (selector === null) continue;
      const named = [...selector.matchAll(/\.([\w-]+)/g)].map((m) => m[1]);
      if (named.length === 0 ? !/^(html|body|:root|#root)\b/.test(selector) : named.some((name) => classes.has(name))) rules.push(rule.cssText);
    }
  }
  return [...new Set(rules)].join('\n');
}

/** Draws the tab aside in each scheme and returns the copy's drawings and rules. */
export function drawCopy(input: CopyInput): Pick<NumbersCopy, 'html' | 'css' | 'marks'> {
  const marks = markTexts(input.at, input.userLocal);
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText = `position:fixed;left:-200vw;top:0;width:${window.innerWidth}px;height:${window.innerHeight}px;visibility:hidden;pointer-events:none;display:flex`;
  document.body.appendChild(host);
  const root = createRoot(host);
  const html = {} as Record<CopyScheme, string>;
  try {
    for (const scheme of SCHEMES) {
      const tab = (
        <View style={StyleSheet.absoluteFill} testID={`${COPY_PREFIX}screen`}>
          <SafeAreaProvider initialMetrics={startMetrics()}>
            <ScreenSizeProvider size={captureScreenSize()}>
              <AppFrame>
                <EarlyNumbers
                  list={input.list}
                  plan={{ userLocal: input.userLocal, isDocsUpload: input.isDocsUpload }}
                  text={strings}
                  asOf={marks.today}
                  timeZone={Intl.DateTimeFormat().resolvedOptions().timeZone}
                />
              </AppFrame>
            </ScreenSizeProvider>
          </SafeAreaProvider>
        </View>
      );
      // A drawing of its own per scheme (the key), made in one go before the page paints again.
      drawnInScheme(scheme, () => flushSync(() => root.render(<Fragment key={scheme}>{tab}</Fragment>)));
      html[scheme] = host.innerHTML;
    }
  } finally {
    root.unmount();
    host.remove();
  }
  return { html, marks, css: usedRules(`${html.light}${html.dark}`) };
}

function removeNumbersCopy(storage: KeyValueStore): void {
  // A copy that cannot be removed stays another account's: the page's owner check keeps it from anyone else.
  storage.multiRemove([NUMBERS_COPY_KEY]).catch(() => log.warn(`removing ${NUMBERS_COPY_KEY} failed`));
}

function writeCopy(storage: KeyValueStore, account: string, input: CopyInput): void {
  const copy: NumbersCopy = {
    version: NUMBERS_COPY_VERSION,
    owner: copyOwner(account),
    language: languageOfLocale(activeLocale()),
    at: input.at,
    numbers: input.list.map((own) => String(own.number)),
    ...drawCopy(input),
  };
  const text = JSON.stringify(copy);
  if (text.length > COPY_MAX_LENGTH) {
    removeNumbersCopy(storage);
    return;
  }
  storage.setItem(NUMBERS_COPY_KEY, text).catch(() => log.warn(`storing ${NUMBERS_COPY_KEY} failed`));
}

/**
 * Keeps the signed-in account's copy: made a moment after fresh numbers come or what the tab shows
 * of them changes (the language, the locale, the documents' badge), and removed once no account is
 * signed in or another one signs in. Returns the stop.
 */
export function keepNumbersCopy(store: StateStore, storage: KeyValueStore, delayMs = COPY_DELAY_MS): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let at = Date.now();
  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  const stop = reaction(
    () => ({
      account: store.isSignedIn ? (store.uuid ?? null) : null,
      // Numbers drawn from the last visit's snapshot were copied when they came.
      fresh: store.ownNumbersLoaded && store.shownAsOf('numbers') === null,
      values: [store.didList, activeLocale(), store.userLocal, store.isDocsUpload],
    }),
    ({ account, fresh, values }, before) => {
      cancel();
      // An account that was signed in is no longer (the start-up reads the stored one a moment
      // after this begins: the copy it left stays for it, and the owner check keeps it from anyone else).
      if (before.account !== null && account !== before.account) removeNumbersCopy(storage);
      if (account === null || !fresh) return;
      if (values[0] !== before.values[0] || !before.fresh) at = Date.now();
      timer = setTimeout(() => {
        timer = null;
        if (!store.isSignedIn || store.uuid !== account) return;
        try {
          writeCopy(storage, account, { list: store.didList, userLocal: store.userLocal, isDocsUpload: store.isDocsUpload, at });
        } catch (error) {
          log.warn(`drawing the numbers' copy failed: ${(error as Error).message}`);
        }
      }, delayMs);
    },
    {
      equals: (a, b) => a.account === b.account && a.fresh === b.fresh && a.values.every((value, i) => value === b.values[i]),
    },
  );
  return () => {
    stop();
    cancel();
  };
}
