/*
 * Takes the texted code, confirms it and lets the user ask for another one after a wait. Typed
 * text passes through `filterCode` into the field's state, and its length alone decides whether
 * the code may be confirmed. `clear` is the shared way back to an empty, idle field, used by the
 * wrong-character alert and by the confirmation. The countdown runs from the moment the scene
 * opens and locks the resend button until it reaches 0.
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
import { AppText, Button, colors, FormField, Screen, useStyles } from '../../ui';
import { confirmCode, resendCode } from '../signUpActions';
import { CODE_LENGTH, filterCode, useCountdown } from './registerState';

/** The number shown when the scene was opened without one. */
const SAMPLE_NUMBER = '+7 900 123 45 67';

/** The second step of registration: the code texted to the number, confirmed with the backend. */
export const SMSCodeScreen = observer(function SMSCodeScreen() {
  const store = useStore();
  const styles = useStyles(makeStyles);
  const route = useRoute<RouteProp<SceneParams, 'SMSCodeScreen'>>();
  // `||` makes an empty number fall back as well as a missing one. The number is only displayed:
  // neither confirming nor resending passes it on.
  const number = route.params?.number || SAMPLE_NUMBER;
  // Null stands for an empty field, as `filterCode` returns it; the input gets '' in its place.
  const [userSMSCode, setUserSMSCode] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const countdown = useCountdown();

  // Ends the busy state together with the text, because after a network failure nothing else here
  // ends it.
  const clear = () => {
    setUserSMSCode(null);
    setLoading(false);
  };

  const onChangeText = (text: string) => {
    // The text is stored even when it is wrong, so it stays visible behind the alert. '12/34/56'
    // becomes '123456' with no alert; '12a' is kept as '12a' and raises one, and its OK empties
    // the whole field, not just the bad character.
    const { code, wrong } = filterCode(text);
    setUserSMSCode(code);
    if (wrong) store.dialogs.alert(strings('SMSCodeScreen.code-alert'), { onOk: clear });
  };

  // Null counts as length 0. There is no upper limit: six characters are enough, and more stay
  // ready too.
  const ready = (userSMSCode?.length ?? 0) >= CODE_LENGTH;

  const confirm = () => {
    // Narrows null away for `confirmCode`. The required length is not tested here; the disabled
    // button sees to that.
    if (!userSMSCode) return;
    setLoading(true);
    // `clear` is handed over for the alert of a network failure, so in that case the handler does
    // nothing and the button stays busy until OK is pressed. 'other' ends only the busy state, and
    // the remaining outcomes empty the field.
    void confirmCode(store, userSMSCode, clear).then((outcome) => {
      // After a network failure the alert's OK clears the field; a request that failed otherwise
      // keeps the code for another try.
      if (outcome === 'other') setLoading(false);
      else if (outcome !== 'network') clear();
    });
  };

  const resend = () => {
    // The count starts over before the request goes out and doesn't wait for its result, so the
    // button is locked again at once and a quick second press can't send another. `restart` also
    // stops the former timer, which keeps a single one running.
    countdown.restart();
    resendCode(store);
  };

  // `ready` changes the look of the code and of the done button along with enabling it, so the
  // user sees when the code is long enough.
  return (
    <Screen testID="sms.screen" scroll contentStyle={styles.content}>
      <View style={styles.top}>
        <AppText style={styles.line}>{strings('SMSCodeScreen.title1')}</AppText>
        <AppText style={styles.number} testID="sms.number" numberOfLines={1} adjustsFontSizeToFit>
          {number}
        </AppText>
        <AppText style={styles.line}>{strings('SMSCodeScreen.title2')}</AppText>
        <Button
          testID="sms.change.button"
          variant="flat"
          title={strings('SMSCodeScreen.change-button')}
          onPress={() => store.router.back()}
          style={styles.change}
        />
      </View>
      <FormField
        testID="sms.code.input"
        style={styles.field}
        inputStyle={[styles.code, ready ? styles.codeReady : null]}
        value={userSMSCode ?? ''}
        onChangeText={onChangeText}
        placeholder={strings('SMSCodeScreen.placeholder-input')}
        keyboardType="phone-pad"
        returnKeyType="send"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        // The return key sends nothing: the code is confirmed with the button, when it is complete.
        onSubmitEditing={() => undefined}
        autoFocus
      />
      <View style={styles.bottom}>
        <Button
          testID="sms.resend.button"
          variant="flat"
          title={
            countdown.left > 0
              ? strings('SMSCodeScreen.resend-button1', { countdown: countdown.left })
              : strings('SMSCodeScreen.resend-button2')
          }
          disabled={countdown.left !== 0}
          onPress={resend}
        />
        <Button
          testID="sms.done.button"
          variant={ready ? 'outlined' : 'flat'}
          tone={ready ? 'brand' : 'neutral'}
          icon="arrow-forward"
          title={strings('SMSCodeScreen.next-button')}
          disabled={!ready}
          busy={loading}
          onPress={confirm}
        />
      </View>
    </Screen>
  );
});

/**
 * `codeReady` only overrides the colour of `code`, so it has to come after it in the style array.
 */
function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    content: { paddingHorizontal: s.space.xl, paddingVertical: s.size({ h: 0.05 }) },
    top: { alignItems: 'center', marginBottom: s.gap.xxl },
    line: { fontSize: s.font.body, color: t.colors.textSecondary, textAlign: 'center' },
    number: { fontSize: s.font.number, fontWeight: t.fontWeight.bold, color: t.colors.brand, marginVertical: s.gap.m },
    change: { marginTop: s.gap.m },
    field: { marginBottom: s.gap.xxl },
    code: { fontSize: s.font.title, letterSpacing: s.size({ w: 0.01 }), color: colors.placeholder },
    codeReady: { color: t.colors.brand },
    bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  });
}
