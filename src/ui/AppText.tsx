import type { Ref } from 'react';
import type { TextInputProps, TextProps } from 'react-native';
import { Text, TextInput } from 'react-native';

// Texts follow the person's text size up to twice the app's own (the largest the layouts are made
// for: every layout size of the app is a fraction of the screen, and the rows and bars grow with
// their text). A text held to one line shrinks to fit its line instead of being cut. Screens use
// these in place of Text and TextInput.

/** The largest text size the app follows, as a multiple of its own. */
export const MAX_FONT_SCALE = 2;
/** How far a one-line text may shrink to fit at the largest text sizes. */
export const MIN_FIT_SCALE = 0.5;

export function AppText(props: TextProps) {
  const oneLine = props.numberOfLines === 1;
  return (
    <Text
      adjustsFontSizeToFit={oneLine ? true : undefined}
      minimumFontScale={oneLine ? MIN_FIT_SCALE : undefined}
      {...props}
      allowFontScaling
      maxFontSizeMultiplier={MAX_FONT_SCALE}
    />
  );
}

export function AppTextInput({ ref, ...props }: TextInputProps & { ref?: Ref<TextInput> }) {
  return <TextInput {...props} ref={ref} allowFontScaling maxFontSizeMultiplier={MAX_FONT_SCALE} />;
}
