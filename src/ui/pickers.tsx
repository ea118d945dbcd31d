import { FlatList, Pressable, StyleSheet } from 'react-native';
import { AppText } from './AppText';
import { Icon } from './Icon';
import type { ListPickerProps } from './pickerParts';
import { PickerOverlay, SheetMenuPicker } from './pickerParts';
import type { ScreenMetrics, Theme } from './theme';
import { colors } from './theme';
import { useStyles } from './useStyles';

// The web build's pickers: a browser has no drop-down or wheel of the phones' kind, so the list opens
// as our own overlay and the menu as our own action sheet. The phones' are in pickers.native.tsx.

/** A bordered box with the chosen item; a tap opens the list over the page, a tap beside it closes it without a choice. */
export function ListPicker({ items, selectedValue, label, onChange, testID, accessibilityLabel }: ListPickerProps) {
  const styles = useStyles(makeStyles);
  return (
    <PickerOverlay label={label} testID={testID} accessibilityLabel={accessibilityLabel} cardStyle={styles.card}>
      {(close) => (
        <FlatList
          data={items}
          keyExtractor={(item) => item.value}
          renderItem={({ item, index }) => {
            const chosen = item.value === selectedValue;
            return (
              <Pressable
                style={[styles.option, chosen ? styles.optionChosen : null]}
                testID={`${testID}.option.${index}`}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => {
                  close();
                  onChange(item.value);
                }}
              >
                <AppText style={[styles.optionText, chosen ? styles.optionTextChosen : null]}>{item.label}</AppText>
                {chosen ? <Icon name="checkmark" size={styles.check.width} color={colors.brand} /> : null}
              </Pressable>
            );
          }}
        />
      )}
    </PickerOverlay>
  );
}

/** The chosen item's text; a tap opens the action sheet of the choices. */
export const MenuPicker = SheetMenuPicker;

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    check: { width: s.icon.inline },
    card: { width: s.size({ w: 0.84 }), maxWidth: 460, maxHeight: s.size({ h: 0.6 }), paddingVertical: s.gap.s },
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: s.space.l,
      paddingVertical: s.size({ h: 0.018 }),
    },
    optionChosen: { backgroundColor: t.colors.surface },
    optionText: { fontSize: s.font.body, color: t.colors.text },
    optionTextChosen: { fontWeight: t.fontWeight.semibold, color: t.colors.brand },
  });
}
