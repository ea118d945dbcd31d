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
