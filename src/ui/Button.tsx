import { memo } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import type { IconName } from './Icon';
import { Icon } from './Icon';
import type { ScreenMetrics, Theme } from './theme';
import { colors } from './theme';
import { useStyles } from './useStyles';
import { useTargetSlop } from './useTargetSlop';

export type ButtonVariant = 'filled' | 'outlined' | 'flat';
export type ButtonTone = 'brand' | 'neutral' | 'danger';

export type ButtonProps = {
  title: string;
  onPress: () => void;
  /** filled: the house colour behind its `onBrand` text; outlined: a frame; flat: text only. */
  variant?: ButtonVariant;
  /** The colour of the fill, the frame or the text. */
  tone?: ButtonTone;
  /** Waiting for what the press started: a spinner in place of the title, and presses are ignored. */
  busy?: boolean;
  disabled?: boolean;
  icon?: IconName;
  /** Stretch across the row it stands in (flex: 1). */
  fill?: boolean;
  testID?: string;
  /** When the title alone does not say what happens. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

export const Button = memo(function Button({
  title,
  onPress,
  variant = 'filled',
  tone = 'brand',
  busy = false,
  disabled = false,
  icon,
  fill = false,
  testID,
  accessibilityLabel,
  accessibilityHint,
  style,
  textStyle,
}: ButtonProps) {
  const styles = useStyles(makeStyles);
  // Read while drawing: the palette changes with the scheme.
  const toneColour = colors[tone];
  const contentColour = variant === 'filled' ? colors.onBrand : toneColour;
  const inactive = busy || disabled;
  // Drawn as tall as its text and padding (a flat one hardly more than its line of text): on the
  // phones it reaches the touch target by slop, and looks as drawn.
  const target = useTargetSlop();
  return (
    <Pressable
      testID={testID}
      hitSlop={target.hitSlop}
      onLayout={target.onLayout}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      // A second press while the first one's work runs would start it twice.
      onPress={() => {
        if (!inactive) onPress();
      }}
      style={({ pressed }) => [
        styles.base,
        variant === 'filled' ? { backgroundColor: toneColour } : null,
        variant === 'outlined' ? { borderColor: toneColour, borderWidth: 1 } : null,
        variant === 'flat' ? styles.flat : null,
        fill ? styles.fill : null,
        disabled && !busy ? styles.disabled : null,
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      {/* The title stays in place under the spinner so the button keeps its size. */}
      <View style={[styles.content, busy ? styles.hidden : null]}>
        {icon ? <Icon name={icon} size={styles.text.fontSize} color={contentColour} /> : null}
        <AppText style={[styles.text, { color: contentColour }, icon ? styles.textAfterIcon : null, textStyle]} numberOfLines={1}>
          {title}
        </AppText>
      </View>
      {busy ? <ActivityIndicator style={styles.spinner} color={contentColour} testID={testID ? `${testID}.busy` : undefined} /> : null}
    </Pressable>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    base: {
      minHeight: s.size({ w: 0.11 }),
      paddingVertical: s.gap.sm,
      paddingHorizontal: s.space.l,
      borderRadius: s.radius.s,
      alignItems: 'center',
      justifyContent: 'center',
    },
    flat: { paddingHorizontal: s.space.s },
    fill: { flex: 1 },
    disabled: { opacity: 0.45 },
    pressed: { opacity: 0.75 },
    content: { flexDirection: 'row', alignItems: 'center' },
    hidden: { opacity: 0 },
    spinner: { position: 'absolute' },
    text: { fontSize: s.font.small, fontWeight: t.fontWeight.semibold },
    textAfterIcon: { marginLeft: s.space.s },
  });
}
