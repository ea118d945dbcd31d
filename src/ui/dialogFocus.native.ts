import type { RefObject } from 'react';
import type { View } from 'react-native';
import type { DialogKeys } from './dialogFocus';

/**
 * The phones move the screen reader into an open dialog themselves and have no Tab or Esc; the web
 * file takes the keyboard focus in, keeps Tab inside and gives the focus back on close.
 */
export function useDialogFocus(_layer: RefObject<View | null>, _open: boolean, _keys: DialogKeys = {}): void {}
