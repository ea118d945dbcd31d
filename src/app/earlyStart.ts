import type { Transport } from '../api/RequestTable';
import { sendEarlyPost } from '../api/RequestTable';
import { startPosts } from '../api/startRequests';
import { textLanguageOf } from '../core/texts/tables';
import { asText, KEYS, parseStored } from '../state/persisted';

// What the web build's first small bundle decides before the app's code has loaded: whether the
// person is a visitor who can be shown the first screen at once, and in which language.

/** The first screen's address, besides the bare origin (kept with the scene's row of the web addresses). */
export const FIRST_SCREEN_PATH = 'first';

/** The addresses at which a stored account's start-up ends on the numbers tab (kept with the scenes' and tabs' rows). */
export const NUMBERS_TAB_PATHS: readonly string[] = ['', 'tabs', 'tabs/numbers'];

export type EarlyPlan = {
  /**
   * "first": a visitor at the first screen's address; "numbers": a stored account that opens on
   * the numbers tab (drawn by the page from its copy, if it has one); "wait": anyone else waits for the app.
   */
  screen: 'first' | 'numbers' | 'wait';
  /** The language of the texts, as the start-up will choose it. */
  language: string;
};

/** A stored value read as the start-up reads it; storage that cannot be read counts as empty. */
function stored<T>(read: (key: string) => string | null, key: string, decode: (value: unknown) => T | undefined): T | undefined {
  try {
    return decode(parseStored(read(key)));
  } catch {
    return undefined;
  }
}

/**
 * `read` is the plain key-value store's getter (the browser's local storage), `path` the loaded
 * address's path and `deviceLanguage` the browser's language code. Someone with a stored account
 * identifier is left to the app's start-up (the account decides the first scene); so is an address
 * that names another scene.
 */
export function earlyPlan(read: (key: string) => string | null, path: string, deviceLanguage: string): EarlyPlan {
  const locale = stored(read, KEYS.userLocal, asText) ?? deviceLanguage;
  const address = path.replace(/^\/+|\/+$/g, '');
  const visitor = stored(read, KEYS.uuid, asText) === undefined;
  const screen = visitor
    ? address === '' || address === FIRST_SCREEN_PATH
      ? 'first'
      : 'wait'
    : NUMBERS_TAB_PATHS.includes(address)
      ? 'numbers'
      : 'wait';
  return { screen, language: textLanguageOf(locale) };
}

/**
 * For a stored account, the start-up's first two posts (the account and its own numbers) sent from
 * the first bundle, while the app's code is still loading: the app's client takes their replies
 * when it sends the same posts (see src/api/RequestTable.ts), so the round trip no longer waits for
 * the app's code. Nothing is sent without both the identifier and the credential, or when the
 * credential cannot be read; the app's start-up then goes its own way.
 */
export async function sendStartPostsAhead(
  read: (key: string) => string | null,
  readSecret: (key: string) => Promise<string | null>,
  base: string,
  send: (url: string, body: string) => Promise<Transport> = sendEarlyPost,
): Promise<StartReplies | null> {
  const uuid = stored(read, KEYS.uuid, asText);
  if (uuid === undefined) return null;
  let secret: string | undefined;
  try {
    secret = asText(parseStored(await readSecret(KEYS.secret)));
  } catch {
    return null;
  }
  if (secret === undefined) return null;
  const [account, numbers] = startPosts(uuid, secret).map(([path, body]) => send(`${base}${path}`, body));
  return { account, numbers };
}

/** Copies of what came of the two posts sent ahead. */
export type StartReplies = { account: Promise<Transport>; numbers: Promise<Transport> };
