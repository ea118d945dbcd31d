import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { strings } from '../../core/strings';
import type { ScreenMetrics, Theme } from '../../ui';
import { AppText, AppTextInput, colors, FormField, Icon, IconButton, Overlay, useStyles } from '../../ui';
import type { Country, PhoneReport } from './phoneNumbers';
import { afterEdit, countryList, filterCountries, flagOf, initialReport, readTyped, withCountry } from './phoneNumbers';

/**
 * The two initial props are read once, when the field mounts; changing them later does not move
 * the field. Number changes and country picks have separate callbacks because a pick carries the
 * previous verdict along instead of a fresh one.
 */
export type PhoneInputProps = {
  /** The country the field starts on (lower-case ISO code). */
  initialCountry: string;
  /** A number in international form to start with instead of the country's calling code alone. */
  initialValue?: string;
  /** The app's language, for the country names of the list. */
  language: string;
  /** Every change of the number typed. */
  onChangePhoneNumber: (report: PhoneReport) => void;
  /** A country picked from the list (the number's checks are not run for it). */
  onSelectCountry: (report: PhoneReport) => void;
  /**
   * Passed straight to the text input, so focus goes there and not to the flag button.
   */
  autoFocus?: boolean;
  /** The field is `${testID}.input`, the flag `${testID}.country.button`, list rows `${testID}.country.<iso2>`. */
  testID: string;
  /**
   * Names the text input alone; the flag button builds its own name from the country code.
   */
  accessibilityLabel?: string;
};

/** A phone number field with a country flag that opens a list of countries; formats as it is typed. */
export const PhoneInput = observer(function PhoneInput({
  initialCountry,
  initialValue,
  language,
  onChangePhoneNumber,
  onSelectCountry,
  autoFocus,
  testID,
  accessibilityLabel,
}: PhoneInputProps) {
  const styles = useStyles(makeStyles);
  const [report, setReport] = useState<PhoneReport>(() =>
    initialValue ? readTyped(initialValue, initialCountry) : initialReport(initialCountry),
  );
  const [picking, setPicking] = useState(false);
  const [focused, setFocused] = useState(false);

  const change = (typed: string) => {
    const next = readTyped(afterEdit(report.formatted, typed), report.iso2);
    setReport(next);
    onChangePhoneNumber(next);
  };

  const pick = (iso2: string) => {
    setPicking(false);
    const next = withCountry(report, iso2);
    setReport(next);
    onSelectCountry(next);
  };

  return (
    // Focus shows on the line under the field, beside the kit's focus ring.
    <View style={[styles.row, focused ? styles.rowFocused : null]}>
      <Pressable
        testID={`${testID}.country.button`}
        accessibilityRole="button"
        // The name starts with the code the button shows, so a voice command that says it finds it.
        accessibilityLabel={`${report.iso2.toUpperCase()}, ${strings('Accessibility.country')}`}
        style={styles.flagButton}
        onPress={() => setPicking(true)}
        hitSlop={8}
      >
        <AppText style={styles.flag} testID={`${testID}.country.flag`} accessibilityLabel={report.iso2}>
          {flagOf(report.iso2)}
        </AppText>
        {/* Where flags are not drawn (some desktop systems show two letters or boxes), the code says it. */}
        <AppText style={styles.iso}>{report.iso2.toUpperCase()}</AppText>
        <Icon name="chevron-down" size={styles.chevron.width} color={colors.textMuted} />
      </Pressable>
      <AppTextInput
        testID={`${testID}.input`}
        style={styles.input}
        value={report.formatted}
        onChangeText={change}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        autoFocus={autoFocus}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel={accessibilityLabel}
      />
      <CountryPicker
        visible={picking}
        language={language}
        current={report.iso2}
        testID={testID}
        onPick={pick}
        onClose={() => setPicking(false)}
      />
    </View>
  );
});

type CountryPickerProps = {
  /**
   * Hides the modal without unmounting this component, so the search text would outlive a closing
   * if it were not cleared by hand.
   */
  visible: boolean;
  language: string;
  /**
   * ISO code of the field's country. It puts that row first and gives it the checkmark and the
   * selected state.
   */
  current: string;
  /**
   * The same prefix the phone field received; the ".country" parts are added here.
   */
  testID: string;
  /**
   * The receiver must also close the list, because pressing a row does not call onClose.
   */
  onPick: (iso2: string) => void;
  onClose: () => void;
};

const CountryPicker = observer(function CountryPicker({ visible, language, current, testID, onPick, onClose }: CountryPickerProps) {
  const styles = useStyles(makeStyles);
  const [query, setQuery] = useState('');
  // The chosen country heads the list, so the one in use is found without scrolling.
  const all = useMemo(() => countryList(language, current), [language, current]);
  const shown = useMemo(() => filterCountries(all, query), [all, query]);

  const close = () => {
    setQuery('');
    onClose();
  };

  const renderItem = ({ item }: { item: Country }) => (
    <Pressable
      testID={`${testID}.country.${item.iso2}`}
      accessibilityRole="button"
      accessibilityState={{ selected: item.iso2 === current }}
      style={({ pressed }) => [styles.countryRow, pressed ? styles.countryPressed : null]}
      onPress={() => {
        setQuery('');
        onPick(item.iso2);
      }}
    >
      <AppText style={styles.countryFlag}>{item.flag}</AppText>
      <AppText style={styles.countryName} numberOfLines={1}>
        {item.name}
      </AppText>
      <AppText style={styles.countryDial}>{item.dial}</AppText>
      {item.iso2 === current ? <Icon name="checkmark" size={styles.tick.width} /> : null}
    </Pressable>
  );

  // Closed by its close icon, Esc and the back button; a tap beside it does nothing.
  return (
    <Overlay inWindow visible={visible} onClose={close} backdropCloses={false} cardTestID={`${testID}.country.list`} cardStyle={styles.sheet}>
      <View style={styles.sheetHead}>
        <FormField
          testID={`${testID}.country.search.input`}
          style={styles.search}
          icon="search-outline"
          value={query}
          onChangeText={setQuery}
          placeholder={strings('PhoneInput.search-placeholder')}
          autoCorrect={false}
        />
        <IconButton
          name="close-circle-outline"
          testID={`${testID}.country.close.button`}
          accessibilityLabel={strings('Accessibility.close')}
          onPress={close}
        />
      </View>
      <FlatList
        data={shown}
        keyExtractor={(item) => item.iso2}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
      />
    </Overlay>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      borderBottomWidth: 1,
      borderBottomColor: t.colors.border,
    },
    rowFocused: { borderBottomColor: t.colors.brand, borderBottomWidth: 2, marginBottom: -1 },
    flagButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: s.gap.s, paddingRight: s.space.s },
    flag: { fontSize: s.font.flag },
    chevron: { width: s.size({ w: t.fontScale.flag * 0.6 }) },
    iso: { fontSize: s.font.caption, color: t.colors.textMuted, marginHorizontal: s.space.xs, fontWeight: t.fontWeight.semibold },
    input: {
      flex: 1,
      minWidth: 0,
      fontSize: s.font.title,
      color: t.colors.text,
      paddingVertical: s.gap.sm,
      paddingHorizontal: s.space.s,
    },
    sheet: {
      width: s.size({ w: 0.9 }),
      height: s.size({ h: 0.75 }),
      // Above the keyboard (iOS) the list gets shorter and the search field stays in view.
      flexShrink: 1,
      backgroundColor: t.colors.background,
      borderRadius: s.radius.m,
      paddingVertical: s.space.m,
    },
    sheetHead: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: s.space.m, marginBottom: s.space.s },
    search: { flex: 1, marginRight: s.space.s },
    countryRow: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: s.gap.sm,
      paddingHorizontal: s.space.l,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.surfaceBorder,
    },
    countryPressed: { backgroundColor: t.colors.surface },
    countryFlag: { fontSize: s.font.title, marginRight: s.space.m },
    countryName: { flex: 1, fontSize: s.font.body, color: t.colors.text },
    countryDial: { fontSize: s.font.body, color: t.colors.textMuted, marginHorizontal: s.space.s },
    tick: { width: s.size({ w: t.fontScale.body * 1.2 }) },
  });
}
