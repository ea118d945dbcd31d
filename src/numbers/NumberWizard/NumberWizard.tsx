/*
 * Draws the step that takes the phone number calls are forwarded to. Each edit and each country
 * choice goes to one ForwardingState, which cleans the text, judges it for the chosen country and
 * keeps the E.164 number; the screen observes that state and redraws the flag, tick, error and
 * buttons from it. Next hands the store, the route's item and the state to saveForwarding, while
 * the other two buttons push the next scene with the same item and leave the typed number behind.
 * The country card is an overlay whose visibility also lives in the state.
 */
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { SceneParams } from '../../core/scenes';
import { strings } from '../../core/strings';
import { useStore } from '../../state/StoreContext';
import type { ScreenMetrics, Theme } from '../../ui';
import { AppText, Button, colors, FormField, Icon, Overlay, Screen, useMetrics, useStyles } from '../../ui';
import { saveForwarding } from '../setupActions';
import { Flag } from './Flag';
import type { ForwardingCountry } from './forwardingState';
import { ForwardingState } from './forwardingState';
import { WizardBand } from './WizardBand';

/**
 * The array's order is the order of the rows in the card. Both countries dial +1, so the choice
 * changes the flag and the rules the ten digits are judged by, not the code shown beside the
 * field.
 */
const COUNTRIES: ReadonlyArray<{ country: ForwardingCountry; label: string }> = [
  { country: 'US', label: ' +1 United States' },
  { country: 'CA', label: ' +1 Canada' },
];

/** The flag's square beside the number, as a share of the app's width. */
const FLAG_BOX = 0.1;

/**
 * Being an observer is what makes the screen follow the state: a keystroke changes text and
 * validity inside a MobX action, and reading them during render subscribes this component to them.
 */
export const NumberWizard = observer(function NumberWizard() {
  const store = useStore();
  const { item } = useRoute<RouteProp<SceneParams, 'NumberWizard'>>().params;
  // The initializer function runs on the first render only, so one state lasts as long as the
  // screen is mounted. The typed number survives redraws and is gone once the screen unmounts.
  const [state] = useState(() => new ForwardingState());
  const styles = useStyles(makeStyles);
  const metrics = useMetrics();
  // A flag is a picture, drawn in points.
  const flagSize = metrics.points({ w: FLAG_BOX });
  // Validity has three values, and this flag is false for two of them. Nine digits such as
  // 202555014 give 'none': no tick and no error, so nobody is scolded while still typing. Ten
  // digits are looked up for the country and give 'valid' or 'invalid', and only 'invalid' shows
  // the error.
  const valid = state.validity === 'valid';

  // Next and Skip are never enabled together: a valid number enables Next and disables Skip, so a
  // usable number is not dropped by a stray tap, and in the other two cases it is the reverse. The
  // softphone button stays enabled throughout.
  return (
    <Screen edges={['bottom', 'left', 'right']} scroll testID="numberWizard.screen">
      <WizardBand
        large={0}
        lines={['Congratulation!', `Your phone number ${item.template} is activated!`, "Let's do additional set up:"]}
      />
      <View style={styles.body}>
        <AppText style={styles.prompt}>Enter the your phone number you wish to receive calls on:</AppText>
        <FormField
          testID="numberWizard.number.input"
          value={state.text}
          onChangeText={(text) => state.setText(text)}
          placeholder="Your phone number"
          accessibilityLabel="Your phone number"
          autoFocus
          keyboardType="phone-pad"
          returnKeyType="done"
          autoComplete="tel"
          textContentType="telephoneNumber"
          error={state.validity === 'invalid' ? 'ENTER A VALID PHONE NUMBER' : null}
          left={
            <Pressable
              testID="numberWizard.country.button"
              accessibilityRole="button"
              accessibilityLabel={`${strings('Accessibility.country')}: ${state.country === 'US' ? 'United States' : 'Canada'}`}
              style={styles.countryButton}
              onPress={() => state.showCountryList(true)}
            >
              <View style={styles.flagBox}>
                <Flag country={state.country} size={flagSize} testID={`numberWizard.flag.${state.country}`} />
              </View>
              <AppText style={styles.code}> +1</AppText>
            </Pressable>
          }
          right={valid ? <Icon name="checkmark-circle" color={colors.success} testID="numberWizard.number.tick" accessibilityLabel={strings('Accessibility.valid-number')} /> : null}
        />
        <View style={styles.buttons}>
          <Button
            testID="numberWizard.next.button"
            title="Next"
            disabled={!valid}
            busy={state.busy}
            onPress={() => saveForwarding(store, item, state)}
          />
          <Button testID="numberWizard.softphone.button" title="Use Softphone" variant="flat" onPress={() => store.push('SoftphoneWizard', { item })} />
          <Button testID="numberWizard.skip.button" title="Skip" variant="flat" disabled={valid} onPress={() => store.push('VoiceMailWizard', { item })} />
        </View>
      </View>
      {/* The card has no close icon: its backdrop is the close button to a screen reader. */}
      <Overlay
        inWindow
        visible={state.countryListShown}
        onClose={() => state.showCountryList(false)}
        backdropTestID="numberWizard.country.backdrop"
        backdropLabel={strings('Accessibility.close')}
        cardTestID="numberWizard.country.list"
        cardStyle={styles.card}
      >
        <AppText style={styles.cardTitle}>Select your country:</AppText>
        {COUNTRIES.map(({ country, label }) => (
          <Pressable
            key={country}
            testID={`numberWizard.country.${country}`}
            accessibilityRole="button"
            accessibilityState={{ selected: state.country === country }}
            style={styles.countryRow}
            onPress={() => state.chooseCountry(country)}
          >
            <Flag country={country} size={flagSize} />
            <AppText style={styles.countryLabel}>{label}</AppText>
          </Pressable>
        ))}
      </Overlay>
    </Screen>
  );
});

/**
 * The flag's box takes the same FLAG_BOX share as the drawn flag but through size, which suits a
 * style, while the picture needs plain points. Changing the share in one place keeps both in step,
 * and the hidden overflow cuts the flag to the rounded corners.
 */
function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    body: { paddingHorizontal: s.space.l, paddingTop: s.gap.xl },
    prompt: { fontSize: s.font.body, color: t.colors.text, marginBottom: s.gap.m },
    countryButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: s.gap.xs },
    flagBox: { width: s.size({ w: FLAG_BOX }), height: s.size({ w: FLAG_BOX }), overflow: 'hidden', borderRadius: s.radius.xs },
    code: { fontSize: s.font.small, color: t.colors.text },
    buttons: { marginTop: s.gap.xl, gap: s.gap.sm },
    card: {
      width: s.size({ w: 0.8 }),
      height: s.size({ h: 0.5 }),
      backgroundColor: t.colors.background,
      borderRadius: s.radius.m,
      padding: s.space.l,
    },
    cardTitle: { fontSize: s.font.title, color: t.colors.brand, fontWeight: t.fontWeight.semibold, marginBottom: s.gap.l },
    countryRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: s.gap.m },
    countryLabel: { fontSize: s.font.body, color: t.colors.text },
  });
}
