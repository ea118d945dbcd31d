import type { ComponentType } from 'react';
import type { LaterCode } from '../frame/withLaterCode';
import { withLaterCode } from '../frame/withLaterCode';
import { loadOnce } from '../platform/loadOnce';
import { FIRST_SCREEN_PATH, NUMBERS_TAB_PATHS } from './earlyStart';
import type * as LaterModule from './LaterScenes';
import type { LaterPage, LaterScene } from './LaterScenes';

// The web build's app chunk holds what a start on the numbers tab or the first screen draws; every
// other scene and tab page comes in one later chunk (LaterScenes.tsx). It is asked for once the app
// has painted what the person sees, and at once when the loaded address is one of its scenes. Until
// it is in, a scene of it shows the kit's waiting view (or, when it cannot be fetched, the scene
// loader's message with a retry); once it is in, every one of them draws at once.

type LaterCodeModule = typeof LaterModule;

let code: LaterCodeModule | null = null;
const fetchCode = loadOnce(() => import('./LaterScenes').then((loaded) => (code = loaded)));
const laterCode: LaterCode<LaterCodeModule> = { load: () => (code ? Promise.resolve(code) : fetchCode()), loaded: () => code };

/** The scene `key` of the later chunk, drawn once that chunk is in. */
export function laterScene(key: LaterScene): ComponentType {
  return withLaterCode(laterCode, (loaded) => loaded.LATER_SCENES[key], key);
}

/** The tab page `name` of the later chunk, drawn once that chunk is in. */
export function laterPage(name: LaterPage): ComponentType {
  return withLaterCode(laterCode, (loaded) => loaded.LATER_PAGES[name], name);
}

/** Runs `run` when the page has a moment with nothing to do (soon, at the latest). */
function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

let asked = false;

/**
 * The app has drawn what the person sees: the later chunk is fetched in the background, so that
 * opening one of its scenes is instant. After that paint, and once the page is idle: the chunk's
 * run must hold up neither the paint nor the first press. A fetch that fails is asked again by the
 * first scene of the chunk that opens.
 */
export function loadLaterScenes(): void {
  if (asked) return;
  asked = true;
  // The frame's callback runs just before the paint; the timer after it.
  requestAnimationFrame(() => setTimeout(() => whenIdle(() => void laterCode.load().catch(() => undefined)), 0));
}

/**
 * At the start: an address whose scene is in the later chunk (anything but the numbers tab's and
 * the first screen's) has the chunk fetched at once, beside the start-up, not after its first paint.
 */
export function loadLaterScenesAtStart(): void {
  const address = window.location.pathname.replace(/^\/+|\/+$/g, '');
  if (address !== FIRST_SCREEN_PATH && !NUMBERS_TAB_PATHS.includes(address)) void laterCode.load().catch(() => undefined);
}
