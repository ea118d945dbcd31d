import { sendEarlyPost } from '../api/earlyPosts';
import { startPosts } from '../api/startRequests';
import { languageOf } from '../core/texts/tables';
import { asText, KEYS, parseStored } from '../state/persisted';

// What the web build's first small bundle decides before the app's code has loaded: whether the
// person is a visitor who can be shown the first screen at once, and in which language.

/** The first screen's address, besides the bare origin (kept with the scene's row of the web addresses). */
export const FIRST_SCREEN_PATH = 'first';

export type EarlyPlan = {
  /** "first": a visitor at the first screen's address; "wait": anyone else waits for the app. */
  screen: 'first' | 'wait';
  /** The language of the texts, as the start-up will choose it. */
  language: string;
};

/** A stored text read as the start-up reads it; storage that cannot be read counts as empty. */
function storedText(read: (key: string) => string | null, key: string): string | undefined {
  try {
    return asText(parseStored(read(key)));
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
  const locale = storedText(read, KEYS.userLocal) ?? deviceLanguage;
  const address = path.replace(/^\/+|\/+$/g, '');
  const visitor = storedText(read, KEYS.uuid) === undefined;
  return { screen: visitor && (address === '' || address === FIRST_SCREEN_PATH) ? 'first' : 'wait', language: languageOf(locale) };
}

/**
 * For a stored account, the start-up's first two posts (the account and its own numbers) sent from
 * the first bundle, while the app's code is still loading: the app's client takes their replies
 * when it sends the same posts (see src/api/earlyPosts.ts), so the round trip no longer waits for
 * the app's code. Nothing is sent without both the identifier and the credential, or when the
 * credential cannot be read; the app's start-up then goes its own way.
 */
export async function sendStartPostsAhead(
  read: (key: string) => string | null,
  readSecret: (key: string) => Promise<string | null>,
  base: string,
  send: (url: string, body: string) => void = sendEarlyPost,
): Promise<void> {
  const uuid = storedText(read, KEYS.uuid);
  if (uuid === undefined) return;
  let secret: string | undefined;
  try {
    secret = asText(parseStored(await readSecret(KEYS.secret)));
  } catch {
    return;
  }
  if (secret === undefined) return;
  for (const [path, body] of startPosts(uuid, secret)) send(`${base}${path}`, body);
}
