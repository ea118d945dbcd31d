import type { RefObject } from 'react';
import type { View } from 'react-native';

export type DialogKeys = {
  /** Esc: what a tap on the backdrop does. */
  onEscape?: () => void;
  /** Enter outside a button or a field: the dialog's default button. */
  onEnter?: () => void;
};

/**
 * The phones move the screen reader into an open dialog themselves and have no Tab or Esc; the web
 * file takes the keyboard focus in, keeps Tab inside and gives the focus back on close.
 */
export function useDialogFocus(_layer: RefObject<View | null>, _open: boolean, _keys: DialogKeys = {}): void {}
