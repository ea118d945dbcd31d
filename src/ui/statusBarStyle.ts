import { useEffect, useRef } from 'react';
import { getColorScheme, subscribeColorScheme } from './colorScheme';
import { colors } from './theme';

// The look of the system status bar follows what the scene in front paints under it. Over the dark
// band (a header bar, or a title band drawn up to the top edge) its text is light, in both schemes
// and on both systems: dark text there could not be read. Over the page's own background it
// follows the scheme: dark text on the light page, light text on the dark one.
//
// Each Screen claims the look of its top edge while it is mounted. A scene pushed on top mounts
// after the one below it, and the one below stays mounted under it, so the last claim still held is
// the scene in front; going back unmounts it and the claim below is in force again.

/** What a screen paints under the status bar. */
export type StatusBarGround = 'band' | 'page';

export type StatusBarLook = { backgroundColor: string; textStyle: 'light' | 'dark' };

type Claim = { ground: StatusBarGround };

const claims: Claim[] = [];
const listeners = new Set<(look: StatusBarLook) => void>();
let stopFollowingScheme: (() => void) | null = null;

/** The look over `ground` in the scheme in force. */
export function statusBarLook(ground: StatusBarGround): StatusBarLook {
  if (ground === 'band') return { backgroundColor: colors.band, textStyle: 'light' };
  return { backgroundColor: colors.background, textStyle: getColorScheme() === 'dark' ? 'light' : 'dark' };
}

function inForce(): StatusBarLook | null {
  const last = claims[claims.length - 1];
  return last ? statusBarLook(last.ground) : null;
}

function announce(): void {
  const look = inForce();
  if (!look) return;
  for (const listener of [...listeners]) listener(look);
}

/** Claims the status bar's look for a screen over `ground` for as long as it is mounted. */
export function useStatusBarGround(ground: StatusBarGround): void {
  const claim = useRef<Claim>({ ground });
  useEffect(() => {
    const own = claim.current;
    claims.push(own);
    announce();
    return () => {
      const at = claims.indexOf(own);
      if (at < 0) return;
      claims.splice(at, 1);
      // Only the scene in front leaving changes the look.
      if (at === claims.length) announce();
    };
  }, []);
  useEffect(() => {
    // A screen whose top edge changes keeps its place: one below the front stays below it.
    if (claim.current.ground === ground) return;
    claim.current.ground = ground;
    if (claims[claims.length - 1] === claim.current) announce();
  }, [ground]);
}

/**
 * Calls `listener` with the look in force now (if a screen has claimed one) and at every change:
 * another scene in front, or a switch of scheme (the system may also redraw the bar in its own
 * colours then). Returns the unsubscribe.
 */
export function followStatusBarLook(listener: (look: StatusBarLook) => void): () => void {
  listeners.add(listener);
  stopFollowingScheme ??= subscribeColorScheme(announce);
  const look = inForce();
  if (look) listener(look);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stopFollowingScheme) {
      stopFollowingScheme();
      stopFollowingScheme = null;
    }
  };
}
