import type { ReactNode } from 'react';
import { memo } from 'react';
import type { Insets, StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';
import { Glyph } from './glyph';
import type { IconName } from './glyphs';
import { colors, hitSlopFor, touchTarget } from './theme';
import { useMetrics } from './useStyles';
import type { Length } from './windowShare';

export type { IconName };

export type IconProps = {
  name: IconName;
  /** One of the theme's icon sizes (`s.icon`, by role); a control's (`icon.control`) when absent. */
  size?: Length;
  color?: string;
  testID?: string;
  /** Only for an icon that says something on its own (a status); others are skipped by screen readers. */
  accessibilityLabel?: string;
};

export const Icon = memo(function Icon({ name, size, color, testID, accessibilityLabel }: IconProps) {
  const metrics = useMetrics();
  return (
    <Glyph
      name={name}
      size={size ?? metrics.icon.control}
      color={color ?? colors.brand}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      importantForAccessibility={accessibilityLabel !== undefined ? 'yes' : 'no'}
    />
  );
});

export type IconButtonProps = IconProps & {
  onPress: () => void;
  /** What the button does, read by screen readers (the icon alone says nothing to them). */
  accessibilityLabel: string;
  disabled?: boolean;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  /** Drawn over the icon, e.g. a badge. */
  children?: ReactNode;
  /** The icon's own testID, where a test asks which icon shows. */
  iconTestID?: string;
};

/** A borderless button that is just an icon. */
export const IconButton = memo(function IconButton({
  name,
  size,
  color,
  testID,
  accessibilityLabel,
  onPress,
  disabled = false,
  hitSlop,
  style,
  children,
  iconTestID,
}: IconButtonProps) {
  const metrics = useMetrics();
  // The phones reach a finger's size by the slop; a browser has the box's least size (below).
  const drawn = size ?? metrics.icon.control;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={hitSlop ?? hitSlopFor(typeof drawn === 'number' ? Math.max(drawn, touchTarget.web) : drawn)}
      style={[iconButtonStyles.box, style]}
      onPress={disabled ? undefined : onPress}
    >
      <Icon name={name} size={size} color={color} testID={iconTestID} />
      {children}
    </Pressable>
  );
});

// The icon keeps its size; its box is at least a pointer's target, with the icon in the middle.
const iconButtonStyles = StyleSheet.create({
  box: { minWidth: touchTarget.web, minHeight: touchTarget.web, alignItems: 'center', justifyContent: 'center' },
});
