import type { ReactNode, Ref } from 'react';
import { memo, useState } from 'react';
import type { StyleProp, TextInput, TextInputProps, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { AppText, AppTextInput } from './AppText';
import type { IconName } from './Icon';
import { Icon } from './Icon';
import type { ScreenMetrics, Theme } from './theme';
import { colors, fontScale, spaceScale } from './theme';
import { useMetrics, useStyles } from './useStyles';

export type FormFieldProps = Omit<TextInputProps, 'style'> & {
  /** Shown above the field and read as the input's name. */
  label?: string;
  /** Shown under the field in red while present; the frame turns red too. */
  error?: string | null;
  /** An icon at the field's left; `left` for anything else there (a fixed prefix). */
  icon?: IconName;
  left?: ReactNode;
  /** At the field's right, e.g. a search or refresh button. */
  right?: ReactNode;
  /** The input's testID; the error line is the same with ".input" replaced by ".error". */
  testID?: string;
  ref?: Ref<TextInput>;
  style?: StyleProp<ViewStyle>;
  frameStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
};

/** Roughly the width of one letter of a sans-serif text, as a share of the font size. */
const LETTER_WIDTH = 0.47;
const SMALLEST_FONT = 10;
/** The text's own size and the room on each side of it (the input's style), as shares of the app's width. */
const INPUT_FONT = fontScale.small;
const INPUT_SIDE = spaceScale.s;
/** Above and below the text, as a share of the window's height. */
const INPUT_PAD = 0.014;

/**
 * How the placeholder is fitted, for a page that fits it before the code has run (the web build's
 * pre-rendered first screen does, as placeholderFontSize below).
 */
export const PLACEHOLDER_FIT = { letterWidth: LETTER_WIDTH, smallest: SMALLEST_FONT, fontShare: INPUT_FONT, sideShare: INPUT_SIDE } as const;

/**
 * A font size at which the placeholder fits its field on one line, or null where the field's own
 * size already fits it: a placeholder cut off mid-word ("Enter a word, number, or pat") hides what
 * the field is for. Typed text keeps the field's own size.
 */
export function placeholderFontSize(placeholder: string | undefined, width: number, fontSize: number): number | null {
  if (!placeholder || width <= 0) return null;
  const fits = width / (placeholder.length * LETTER_WIDTH);
  return fits >= fontSize ? null : Math.max(fits, SMALLEST_FONT);
}

export function errorTestID(testID: string): string {
  return `${testID.replace(/\.input$/, '')}.error`;
}

/** A labelled text field in a rounded frame, with an error line. */
export const FormField = memo(function FormField({
  label,
  error,
  icon,
  left,
  right,
  testID,
  ref,
  style,
  frameStyle,
  inputStyle,
  onFocus,
  onBlur,
  accessibilityLabel,
  placeholder,
  ...inputProps
}: FormFieldProps) {
  const styles = useStyles(makeStyles);
  const metrics = useMetrics();
  const [focused, setFocused] = useState(false);
  const [inputWidth, setInputWidth] = useState(0);
  const hasError = Boolean(error);
  const empty = inputProps.value === undefined || inputProps.value === '';
  // Measured, so in points: the field's width is known only once it is laid out.
  const fitted = empty ? placeholderFontSize(placeholder, inputWidth - 2 * metrics.points({ w: INPUT_SIDE }), metrics.points({ w: INPUT_FONT })) : null;
  return (
    <View style={style}>
      {label ? <AppText style={styles.label}>{label}</AppText> : null}
      <View style={[styles.frame, focused ? styles.frameFocused : null, hasError ? styles.frameError : null, frameStyle]}>
        {icon ? <Icon name={icon} /> : left}
        <AppTextInput
          {...inputProps}
          ref={ref}
          testID={testID}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
          accessibilityHint={hasError ? (error ?? undefined) : undefined}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          onLayout={(event) => {
            setInputWidth(event.nativeEvent.layout.width);
            inputProps.onLayout?.(event);
          }}
          style={[styles.input, inputStyle, fitted ? { fontSize: fitted } : null]}
        />
        {right}
      </View>
      {hasError ? (
        <AppText
          style={styles.error}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID={testID ? errorTestID(testID) : undefined}
        >
          {error}
        </AppText>
      ) : null}
    </View>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    label: { fontSize: s.font.body, color: t.colors.brand, marginBottom: s.gap.s },
    frame: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: t.colors.border,
      borderRadius: s.radius.s,
      paddingHorizontal: s.space.m,
      backgroundColor: t.colors.background,
    },
    // The frame takes the focus colour too; the keyboard's ring itself is the kit's (focusRing).
    frameFocused: { borderColor: t.colors.focus },
    frameError: { borderColor: t.colors.danger },
    input: {
      flex: 1,
      // Without it the field will not shrink below its placeholder's width in a row (web).
      minWidth: 0,
      fontSize: s.font.small,
      // The line box is left to the platform: a fixed height or line height cuts off the
      // placeholder's descenders on web.
      paddingVertical: s.size({ h: INPUT_PAD }),
      // Keeps the field's height when a long placeholder is drawn smaller.
      minHeight: s.size({ w: INPUT_FONT * 1.25, h: 2 * INPUT_PAD }),
      paddingHorizontal: s.space.s,
      color: t.colors.text,
    },
    error: { fontSize: s.font.caption, color: t.colors.danger, marginTop: s.gap.xxs },
  });
}
