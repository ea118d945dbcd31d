import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet } from 'react-native';
import { strings } from '../core/strings';
import { useStore } from '../state/StoreContext';
import type { ScreenMetrics, Theme } from '../ui';
import { AppText, colors, Icon, ModalCard, useStyles } from '../ui';
import { chosenNumber, chosenNumberLabel, numberChoices } from './callsActions';

export type NumberPickerProps = {
  /** The text of the first choice, which is every number ("0"). */
  allLabel: string;
  /** Gets the value picked ("0" for all numbers). */
  onChoose: (value: string) => void;
  /** "tab2.number": the box is `${testID}.button`, the items `${testID}.option.N`. */
  testID: string;
};

/**
 * The bordered box with the number chosen for both statistics tabs and a chevron; a tap opens our
 * own overlay list (the same on every platform: the system drop-down draws differently on each, and
 * not at all on web). A tap on the backdrop closes it without a choice.
 */
export const NumberPicker = observer(function NumberPicker({ allLabel, onChoose, testID }: NumberPickerProps) {
  const store = useStore();
  const styles = useStyles(makeStyles);
  const [open, setOpen] = useState(false);
  const label = chosenNumberLabel(store, allLabel);
  const value = chosenNumber(store);
  const choices = numberChoices(store, allLabel);
  return (
    <>
      <Pressable
        style={styles.box}
        testID={`${testID}.button`}
        accessibilityRole="button"
        accessibilityLabel={`${strings('Accessibility.choose-number')}: ${label}`}
        onPress={() => setOpen(true)}
      >
        <AppText style={styles.label} numberOfLines={1} testID={`${testID}.text`}>
          {label}
        </AppText>
        <Icon name="chevron-down" size={styles.chevron.width} color={colors.brand} />
      </Pressable>
      <ModalCard
        visible={open}
        onClose={() => setOpen(false)}
        testID={`${testID}.overlay`}
        backdropTestID={`${testID}.backdrop`}
        cardStyle={styles.card}
      >
        <FlatList
          data={choices}
          keyExtractor={(item) => item.value}
          renderItem={({ item, index }) => {
            const chosen = item.value === value;
            return (
              <Pressable
                style={[styles.option, chosen ? styles.optionChosen : null]}
                testID={`${testID}.option.${index}`}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => {
                  setOpen(false);
                  onChoose(item.value);
                }}
              >
                <AppText style={[styles.optionText, chosen ? styles.optionTextChosen : null]}>{item.label}</AppText>
                {chosen ? <Icon name="checkmark" size={styles.chevron.width} color={colors.brand} /> : null}
              </Pressable>
            );
          }}
        />
      </ModalCard>
    </>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      borderWidth: 1,
      borderColor: t.colors.border,
      borderRadius: s.radius.s,
      paddingHorizontal: s.space.m,
      paddingVertical: s.h(0.012),
      marginHorizontal: s.space.l,
      marginBottom: s.h(0.01),
    },
    label: { flex: 1, fontSize: s.font.body, color: t.colors.text },
    chevron: { width: s.icon.small },
    card: { width: s.w(0.84), maxHeight: s.h(0.6), paddingVertical: s.h(0.01) },
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: s.space.l,
      paddingVertical: s.h(0.018),
    },
    optionChosen: { backgroundColor: t.colors.surface },
    optionText: { fontSize: s.font.body, color: t.colors.text },
    optionTextChosen: { fontWeight: t.fontWeight.semibold, color: t.colors.brand },
  });
}
