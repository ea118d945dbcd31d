import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, TextInput, TextInputProps, TextStyle, ViewStyle } from 'react-native';
import { AppText, AppTextInput } from './AppText';
import { Icon } from './Icon';
import type { IconName } from './Icon';
import { inputFocusReset } from './inputFocusReset';
import { colors } from './theme';
import type { ScreenMetrics, Theme } from './theme';
import { useStyles } from './useStyles';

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

export function errorTestID(testID: string): string {
  return `${testID.replace(/\.input$/, '')}.error`;
}

/** A labelled text field in a rounded frame, with an error line. */
export const FormField = observer(function FormField({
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
  const [focused, setFocused] = useState(false);
  const hasError = Boolean(error);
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
          style={[styles.input, inputFocusReset, inputStyle]}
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
    label: { fontSize: s.font.body, color: t.colors.brand, marginBottom: s.h(0.01) },
    frame: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: t.colors.border,
      borderRadius: s.radius.s,
      paddingHorizontal: s.space.m,
      backgroundColor: t.colors.background,
    },
    frameFocused: { borderColor: t.colors.brand },
    frameError: { borderColor: t.colors.danger },
    input: {
      flex: 1,
      // Without it the field will not shrink below its placeholder's width in a row (web).
      minWidth: 0,
      fontSize: s.font.small,
      // The line box is left to the platform: a fixed height or line height cuts off the
      // placeholder's descenders on web.
      paddingVertical: s.h(0.014),
      paddingHorizontal: s.space.s,
      color: t.colors.text,
    },
    error: { fontSize: s.font.caption, color: t.colors.danger, marginTop: s.h(0.006) },
  });
}
