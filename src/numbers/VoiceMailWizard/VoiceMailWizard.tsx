/*
 * Draws the voicemail step for a number just activated: a switch, an address field while the
 * switch is on, and Done. Input goes into a `VoicemailState`, and its observable values come back
 * to choose the field's text, the tick, the error and whether Done is enabled. Pressing Done hands
 * the store, the number and that state to `saveVoicemail`; the component itself neither sends nor
 * navigates.
 */
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SceneParams } from '../../core/scenes';
import { strings } from '../../core/strings';
import { useStore } from '../../state/StoreContext';
import type { ScreenMetrics, Theme } from '../../ui';
import { AppSwitch, AppText, Button, colors, FormField, Icon, Screen, useStyles } from '../../ui';
import { WizardBand } from '../NumberWizard/WizardBand';
import { saveVoicemail } from '../setupActions';
import { EMAIL_MAX_LENGTH, VoicemailState } from './voicemailState';

/**
 * `observer` re-renders the scene when an observable it read changes; without it the field's
 * `value` would lag behind the typing. Done is enabled at once with the switch off, and otherwise
 * only at 'valid'. So `anna` shows no error but still leaves Done disabled.
 */
export const VoiceMailWizard = observer(function VoiceMailWizard() {
  const store = useStore();
  // The type argument is not checked at run time: whoever opens this scene must pass `item`, whose
  // template the band reads on the first render.
  const { item } = useRoute<RouteProp<SceneParams, 'VoiceMailWizard'>>().params;
  // The initializer function runs once per mount, so the typed text survives re-renders. The
  // setter is not taken because changes are made inside the object, through its actions.
  const [state] = useState(() => new VoicemailState());
  const styles = useStyles(makeStyles);

  return (
    <Screen edges={['bottom', 'left', 'right']} scroll testID="voicemailWizard.screen">
      <WizardBand
        large={0}
        lines={['Congratulation!', `Your phone number ${item.template} is activated!`, "Let's do additional set up:"]}
      />
      <View style={styles.body}>
        <AppText style={styles.prompt}>Enter the your Email you wish to receive voicemail on:</AppText>
        <View style={styles.switchRow}>
          <AppText style={styles.switchLabel}>Voicemail</AppText>
          <AppSwitch
            testID="voicemailWizard.voicemail.switch"
            accessibilityLabel="Voicemail"
            value={state.on}
            onValueChange={(on) => state.setOn(on)}
            trackColor={{ true: colors.brand, false: colors.inactive }}
            thumbColor={colors.surface}
          />
        </View>
        {state.on ? (
          <FormField
            testID="voicemailWizard.email.input"
            value={state.text}
            onChangeText={(text) => state.setText(text)}
            placeholder="Your Email"
            accessibilityLabel="Your Email"
            autoFocus
            maxLength={EMAIL_MAX_LENGTH}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="done"
            error={state.validity === 'invalid' ? 'ENTER A VALID EMAIL' : null}
            right={
              state.validity === 'valid' ? (
                <Icon name="checkmark-circle" color={colors.success} testID="voicemailWizard.email.tick" accessibilityLabel={strings('Accessibility.valid-address')} />
              ) : null
            }
          />
        ) : null}
        <Button
          testID="voicemailWizard.done.button"
          title="Done"
          style={styles.done}
          disabled={!state.on ? false : state.validity !== 'valid'}
          busy={state.busy}
          onPress={() => saveVoicemail(store, item, state)}
        />
      </View>
    </Screen>
  );
});

/**
 * Kept at module level so that `useStyles` receives the same function on each render.
 */
function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    body: { paddingHorizontal: s.space.l, paddingTop: s.gap.xl },
    prompt: { fontSize: s.font.body, color: t.colors.text, marginBottom: s.gap.m },
    switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: s.gap.m },
    switchLabel: { fontSize: s.font.body, color: t.colors.text },
    done: { marginTop: s.gap.xl },
  });
}
