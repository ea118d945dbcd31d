import type { ReactNode } from 'react';
import { useState } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Dialogs } from '../core/Dialogs';
import { AppText } from './AppText';
import { Icon } from './Icon';
import { Overlay } from './Overlay';
import type { ScreenMetrics, Theme } from './theme';
import { colors } from './theme';
import { useStyles } from './useStyles';
import type { Length } from './windowShare';

// What the pickers share on every platform: their props, the closed control, the list's overlay and
// the menu's sheet.

export type PickerItem = { label: string; value: string };

export type ListPickerProps = {
  items: readonly PickerItem[];
  selectedValue: string;
  /** What the closed control shows. */
  label: string;
  onChange: (value: string) => void;
  /** "tab2.number": the box is `${testID}.button`, its text `${testID}.text`, the system picker `${testID}.picker`. */
  testID: string;
  accessibilityLabel: string;
};

export type MenuPickerProps = ListPickerProps & {
  /** Where the action sheet goes: its title and its cancel entry, which comes first and changes nothing. */
  sheet: { dialogs: Dialogs; title: string; cancel: string };
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
};

/** The menu's choices as an action sheet: the cancel entry first, then the items in their order. */
export function openMenuSheet({ items, onChange, sheet }: Pick<MenuPickerProps, 'items' | 'onChange' | 'sheet'>): void {
  sheet.dialogs.showSheet({
    title: sheet.title,
    options: [sheet.cancel, ...items.map((item) => item.label)],
    cancelIndex: 0,
    onSelect: (index) => {
      const chosen = items[index - 1];
      if (chosen) onChange(chosen.value);
    },
  });
}

/** The closed control: the chosen item's text and a chevron, in a bordered box. */
export function PickerBox({ label, testID, accessibilityLabel, onPress, children }: {
  label?: string;
  testID: string;
  accessibilityLabel: string;
  onPress?: () => void;
  children?: ReactNode;
}) {
  const styles = useStyles(makeBoxStyles);
  if (children) {
    return (
      <View style={styles.box} testID={`${testID}.button`}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.box}
      testID={`${testID}.button`}
      accessibilityRole="button"
      accessibilityLabel={`${accessibilityLabel}: ${label}`}
      onPress={onPress}
    >
      <AppText style={styles.label} numberOfLines={1} testID={`${testID}.text`}>
        {label}
      </AppText>
      <Icon name="chevron-down" size={styles.chevron.width} color={colors.brand} />
    </Pressable>
  );
}

/**
 * The box with the chosen item; a tap opens `children` (the list, the wheel) on a card over the screen,
 * a tap beside it closes it without a choice. `children` gets the card's `close`, for a choice.
 */
export function PickerOverlay({ label, testID, accessibilityLabel, cardStyle, children }: Pick<ListPickerProps, 'label' | 'testID' | 'accessibilityLabel'> & {
  cardStyle: StyleProp<ViewStyle>;
  children: (close: () => void) => ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <>
      <PickerBox label={label} testID={testID} accessibilityLabel={accessibilityLabel} onPress={() => setOpen(true)} />
      <Overlay inWindow visible={open} onClose={close} testID={`${testID}.overlay`} backdropTestID={`${testID}.backdrop`} cardStyle={cardStyle}>
        {children(close)}
      </Overlay>
    </>
  );
}

/** The menu as the chosen item's text; a tap opens the action sheet of the choices. */
export function SheetMenuPicker(props: MenuPickerProps) {
  return <MenuText {...props} onPress={() => openMenuSheet(props)} />;
}

/** The menu's closed control: its text and a small chevron, without a box. */
export function MenuText({ label, testID, onPress, textStyle, style }: Pick<MenuPickerProps, 'label' | 'testID' | 'textStyle' | 'style'> & { onPress: () => void }) {
  const styles = useStyles(makeBoxStyles);
  return (
    <Pressable testID={`${testID}.button`} accessibilityRole="button" style={[styles.menu, style]} onPress={onPress}>
      <AppText style={textStyle} testID={`${testID}.text`}>
        {label}
      </AppText>
      {/* As tall as the text: its size is one of the theme's. */}
      <Icon name="chevron-down" size={(StyleSheet.flatten(textStyle)?.fontSize as Length | undefined) ?? styles.chevron.width} />
    </Pressable>
  );
}

export function makeBoxStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      borderWidth: 1,
      borderColor: t.colors.border,
      borderRadius: s.radius.s,
      paddingHorizontal: s.space.m,
      paddingVertical: s.gap.sm,
      marginHorizontal: s.space.l,
      marginBottom: s.gap.s,
    },
    label: { flex: 1, fontSize: s.font.body, color: t.colors.text },
    chevron: { width: s.icon.inline },
    menu: { flexDirection: 'row', alignItems: 'center' },
  });
}
