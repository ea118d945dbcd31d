import type { ReactNode } from 'react';
import { memo } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import type { IconName } from './Icon';
import { Icon } from './Icon';
import type { ScreenMetrics, Theme } from './theme';
import { colors } from './theme';
import { useStyles } from './useStyles';

export type ListRowProps = {
  title: string;
  subtitle?: string;
  /** An icon before the texts; or `left` for anything else there. */
  icon?: IconName;
  iconColor?: string;
  left?: ReactNode;
  /** More lines under the subtitle, inside the row's press area: no buttons here. */
  children?: ReactNode;
  /** Under the texts but outside the row's press area: the row's own buttons go here. */
  footer?: ReactNode;
  /** At the right end, outside the row's press area: may hold its own button. */
  right?: ReactNode;
  onPress?: () => void;
  selected?: boolean;
  disabled?: boolean;
  /** The row's press area; the title is `${testID}.title` unless `titleTestID` says otherwise. */
  testID?: string;
  titleTestID?: string;
  accessibilityLabel?: string;
  divider?: boolean;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
};

/**
 * One row of a list. The press area and the row's own buttons sit side by side, never one inside
 * the other: a button inside a button is invalid HTML on web, and on the phones a disabled inner
 * button lets its tap fall through to the row.
 */
export const ListRow = memo(function ListRow({
  title,
  subtitle,
  icon,
  iconColor,
  left,
  children,
  footer,
  right,
  onPress,
  selected,
  disabled = false,
  testID,
  titleTestID,
  accessibilityLabel,
  divider = true,
  style,
  titleStyle,
}: ListRowProps) {
  const styles = useStyles(makeStyles);
  const body = (
    <>
      {icon ? <Icon name={icon} color={iconColor} /> : left}
      <View style={[styles.texts, icon || left ? styles.textsAfterLeft : null]}>
        <AppText style={[styles.title, titleStyle]} testID={titleTestID ?? (testID ? `${testID}.title` : undefined)}>
          {title}
        </AppText>
        {subtitle ? (
          <AppText style={styles.subtitle} testID={testID ? `${testID}.subtitle` : undefined}>
            {subtitle}
          </AppText>
        ) : null}
        {children}
      </View>
    </>
  );
  const bodyStyle = [styles.body, footer ? styles.bodyAboveFooter : null];
  return (
    <View style={[styles.row, divider ? styles.divider : null, selected ? styles.selected : null, style]}>
      <View style={styles.main}>
        {onPress ? (
          <Pressable
            testID={testID}
            accessibilityRole="button"
            // Without a label of its own the row is named by all the text it shows, which holds its title.
            accessibilityLabel={accessibilityLabel}
            accessibilityState={{ disabled, selected: selected ?? false }}
            disabled={disabled}
            onPress={disabled ? undefined : onPress}
            style={({ pressed }) => [bodyStyle, pressed ? styles.pressed : null]}
          >
            {body}
          </Pressable>
        ) : (
          <View testID={testID} style={bodyStyle} accessibilityState={selected !== undefined ? { selected } : undefined}>
            {body}
          </View>
        )}
        {footer ? <View style={styles.footer}>{footer}</View> : null}
      </View>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', backgroundColor: t.colors.background },
    divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: t.colors.border },
    selected: { backgroundColor: t.colors.surface },
    main: { flex: 1 },
    body: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: s.space.l, paddingVertical: s.gap.l },
    bodyAboveFooter: { paddingBottom: s.gap.hair },
    pressed: { backgroundColor: t.colors.surface },
    texts: { flex: 1 },
    textsAfterLeft: { marginLeft: s.space.m },
    title: { fontSize: s.font.title, color: colors.brand, fontWeight: t.fontWeight.semibold },
    subtitle: { fontSize: s.font.caption, color: t.colors.textSecondary, marginTop: s.gap.xxs },
    footer: { paddingHorizontal: s.space.l, paddingBottom: s.gap.sm },
    right: { paddingRight: s.space.m, alignSelf: 'stretch', justifyContent: 'center' },
  });
}
