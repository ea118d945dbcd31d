import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';
import type { CallRecord } from '../api/types';
import type { StateStore } from '../state/StateStore';
import type { Theme } from '../ui';
import { useStyles } from '../ui';
import { callRowChoices, openCallRowMenu } from './callRowActions';

/**
 * The part of a call's row beside its play icon (the numbers, the length and the date): a tap or a
 * long press opens the row's menu. The play icon stays a button of its own, beside this one, so a
 * recording still plays in one tap and no button sits inside another.
 */
export function CallRowMenu({ store, item, testID, style, children }: {
  store: StateStore;
  item: CallRecord;
  /** The row's testID: the menu's button is `${testID}.menu.button`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const styles = useStyles(makeStyles);
  if (callRowChoices(item).length === 0) return <>{children}</>;
  const open = () => void openCallRowMenu(store, item);
  return (
    <Pressable
      testID={`${testID}.menu.button`}
      accessibilityRole="button"
      // Named by what it shows: the numbers, the length and the date.
      style={({ pressed }) => [styles.area, style, pressed ? styles.pressed : null]}
      onPress={open}
      onLongPress={open}
    >
      {children}
    </Pressable>
  );
}

function makeStyles(t: Theme) {
  return StyleSheet.create({
    area: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
    pressed: { backgroundColor: t.colors.surface },
  });
}
