import type { Ref } from 'react';
import type { TextInputProps, TextProps } from 'react-native';
import { Text, TextInput } from 'react-native';

// Texts keep their own sizes whatever the user's accessibility text size: every layout size of the
// app is a fraction of the screen, and scaled fonts would break the layouts. Screens use these in
// place of Text and TextInput.

export function AppText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} />;
}

export function AppTextInput({ ref, ...props }: TextInputProps & { ref?: Ref<TextInput> }) {
  return <TextInput {...props} ref={ref} allowFontScaling={false} />;
}
