import type { TextStyle } from 'react-native';

// The browser draws its focus rectangle around the bare input, a square inside the field's rounded
// frame. The field shows focus on its frame instead (FormField), so the rectangle goes.
export const inputFocusReset = { outlineStyle: 'none' } as unknown as TextStyle;
