import type { KeyboardAvoidingViewProps } from 'react-native';

/** Android resizes the window for the keyboard by itself; the content needs no help there. */
export const keyboardAvoiding: KeyboardAvoidingViewProps['behavior'] = undefined;
