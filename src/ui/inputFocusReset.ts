import type { TextStyle } from 'react-native';

/** The phones draw no focus ring inside a field; see the web file. */
export const inputFocusReset: TextStyle = {};
