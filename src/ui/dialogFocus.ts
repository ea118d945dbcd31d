import type { RefObject } from 'react';
import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

export type DialogKeys = {
  /** Esc: what a tap on the backdrop does. */
  onEscape?: () => void;
  /** Enter outside a button or a field: the dialog's default button. */
  onEnter?: () => void;
};

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

// Several layers can be open at once (an alert over a sheet): only the top one answers the keys.
const openLayers: HTMLElement[] = [];

// What had the focus last: a button that turns busy as it opens a dialog drops the focus first, and
// the dialog still gives it back there.
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  });
}

const RESTORE_TRIES = 20;
const RESTORE_EVERY_MS = 50;

/** Focuses `el`; while it cannot take the focus yet (still disabled), tries again a little later. */
function giveBack(el: HTMLElement, tries = RESTORE_TRIES): void {
  el.focus({ preventScroll: true });
  if (document.activeElement === el || tries <= 0) return;
  setTimeout(() => {
    // Someone moved the focus meanwhile: theirs wins.
    if (el.isConnected && (document.activeElement === document.body || document.activeElement === null)) giveBack(el, tries - 1);
  }, RESTORE_EVERY_MS);
}

function focusables(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getAttribute('aria-disabled') !== 'true' && el.offsetParent !== null);
}

/**
 * While `open`, the layer holds the keyboard focus: it takes it (its first control, or the layer
 * itself), Tab and Shift+Tab go round inside it, Esc and Enter call `keys`, and on close the focus
 * goes back to what had it before, when that is still on the page.
 */
export function useDialogFocus(layerRef: RefObject<View | null>, open: boolean, keys: DialogKeys = {}): void {
  const keysRef = useRef(keys);
  keysRef.current = keys;
  useEffect(() => {
    const layer = layerRef.current as unknown as HTMLElement | null;
    if (!open || !layer) return;
    const active = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
    const opener = active ?? (lastFocused && !layer.contains(lastFocused) ? lastFocused : null);
    openLayers.push(layer);
    if (!layer.hasAttribute('tabindex')) layer.setAttribute('tabindex', '-1');
    (focusables(layer)[0] ?? layer).focus({ preventScroll: true });

    const onKey = (event: KeyboardEvent) => {
      if (openLayers[openLayers.length - 1] !== layer) return;
      if (event.key === 'Tab') {
        const items = focusables(layer);
        if (items.length === 0) {
          event.preventDefault();
          layer.focus();
          return;
        }
        const at = items.indexOf(document.activeElement as HTMLElement);
        const next = event.shiftKey ? (at <= 0 ? items.length - 1 : at - 1) : at === -1 || at === items.length - 1 ? 0 : at + 1;
        event.preventDefault();
        items[next].focus();
      } else if (event.key === 'Escape' && keysRef.current.onEscape) {
        event.preventDefault();
        event.stopPropagation();
        keysRef.current.onEscape();
      } else if (event.key === 'Enter' && keysRef.current.onEnter) {
        const target = event.target as HTMLElement | null;
        // A focused button or link presses itself; a text field keeps its own Enter.
        if (target && target !== layer && target.closest('button, a, [role="button"], textarea, input')) return;
        event.preventDefault();
        keysRef.current.onEnter();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      const index = openLayers.lastIndexOf(layer);
      if (index >= 0) openLayers.splice(index, 1);
      if (opener && opener.isConnected && (openLayers.length === 0 || openLayers[openLayers.length - 1].contains(opener))) giveBack(opener);
    };
  }, [layerRef, open]);
}
