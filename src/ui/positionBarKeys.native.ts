import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The phones have no arrow keys for a bar: a screen reader moves it by its accessibility actions.
 * The plain file (the web build's) answers the keys while the bar has the focus.
 */
export function usePositionKeys(_bar: RefObject<View | null>, _onKey: (key: string) => boolean): void {}
