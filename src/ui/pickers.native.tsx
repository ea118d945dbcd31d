import { Picker } from '@react-native-picker/picker';
import { Platform, StyleSheet } from 'react-native';
import type { ListPickerProps, MenuPickerProps } from './pickerParts';
import { PickerBox, PickerOverlay, SheetMenuPicker } from './pickerParts';
import type { ScreenMetrics, Theme } from './theme';
import { colors } from './theme';
import { useStyles } from './useStyles';

// The phones' own pickers. Android: the system drop-down, opening as a dialog for a list and as a
// menu under the control for a menu. iOS: a wheel in an overlay for a list, the system action sheet
// for a menu (drawn by DialogHost). The web build's are in pickers.tsx.

function items(list: ListPickerProps['items']) {
  return list.map((item) => <Picker.Item key={item.value} label={item.label} value={item.value} />);
}

/**
 * Android: the drop-down in dialog mode inside the bordered box. iOS: the box with the chosen item and
 * a chevron; a tap opens a wheel over the screen, a choice closes it, a tap beside it closes it without one.
 */
export function ListPicker({ items: list, selectedValue, label, onChange, testID, accessibilityLabel }: ListPickerProps) {
  const styles = useStyles(makeStyles);
  if (Platform.OS === 'android') {
    return (
      <PickerBox testID={testID} accessibilityLabel={accessibilityLabel}>
        <Picker
          testID={`${testID}.picker`}
          mode="dialog"
          prompt={accessibilityLabel}
          accessibilityLabel={accessibilityLabel}
          style={styles.androidPicker}
          dropdownIconColor={colors.brand}
          selectedValue={selectedValue}
          onValueChange={(value) => onChange(String(value))}
        >
          {items(list)}
        </Picker>
      </PickerBox>
    );
  }
  return (
    <PickerOverlay label={label} testID={testID} accessibilityLabel={accessibilityLabel} cardStyle={styles.card}>
      {(close) => (
        <Picker
          testID={`${testID}.picker`}
          accessibilityLabel={accessibilityLabel}
          selectedValue={selectedValue}
          onValueChange={(value) => {
            close();
            onChange(String(value));
          }}
        >
          {items(list)}
        </Picker>
      )}
    </PickerOverlay>
  );
}

/** Android: the drop-down menu. iOS: the chosen item's text; a tap opens the system action sheet. */
export function MenuPicker(props: MenuPickerProps) {
  const styles = useStyles(makeStyles);
  if (Platform.OS === 'android') {
    return (
      <Picker
        testID={`${props.testID}.picker`}
        mode="dropdown"
        accessibilityLabel={props.accessibilityLabel}
        style={[styles.androidMenu, props.style]}
        selectedValue={props.selectedValue}
        onValueChange={(value) => props.onChange(String(value))}
      >
        {items(props.items)}
      </Picker>
    );
  }
  return <SheetMenuPicker {...props} />;
}

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    androidPicker: { flex: 1, color: t.colors.text },
    androidMenu: { width: s.size({ w: 0.42 }), color: t.colors.text },
    card: { width: s.size({ w: 0.84 }), maxWidth: 460, paddingVertical: s.gap.s },
  });
}
