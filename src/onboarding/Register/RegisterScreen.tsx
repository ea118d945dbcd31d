/*
 * Takes a phone number, decides whether it may register and posts it. Each report from the phone
 * field updates the value and is also held in the visit, which is how a reload can bring the
 * number back. The verdict on the number enables Sign Up and supplies the message under the field.
 * On mount the screen starts either from the held number or from the calling code of the device's
 * country, and it takes up again a number chosen before registering.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { activeLocale, strings } from '../../core/strings';
import { useStore } from '../../state/StoreContext';
import type { ScreenMetrics, Theme } from '../../ui';
import { AppText, Button, Screen, useStyles } from '../../ui';
import { PhoneInput } from '../PhoneInput/PhoneInput';
import type { PhoneReport } from '../PhoneInput/phoneNumbers';
import { initialReport, readTyped, startCountry } from '../PhoneInput/phoneNumbers';
import { PickedNumber } from '../PickedNumber';
import { heldRegistration, holdTypedPhone, numberToConnect } from '../registrationHold';
import { openOffer, registerPhone } from '../signUpActions';
import { TitleBand } from '../TitleBand';
import type { NumberCheck } from './registerState';
import { checkNumber, shownMessage } from './registerState';

/** The first step of registration: the mobile number that the code is texted to. */
export const RegisterScreen = observer(function RegisterScreen() {
  const store = useStore();
  const styles = useStyles(makeStyles);
  // A number typed before a reload of this visit comes back as it was, checked as typed.
  const [held] = useState(() => heldRegistration(store).phone ?? null);
  // A held number brings its own country, which wins over the device's region. There is no setter:
  // this is only the starting point, and later changes of country arrive in the reports.
  const [initialCountry] = useState(() => held?.iso2 ?? startCountry(store.services.localization.regionCode()));
  // A held number is read again for its country, which gives a full report to check. Otherwise the
  // report holds just the calling code, for example '+7' for the region 'ru'.
  const [start] = useState(() => (held ? readTyped(held.value, held.iso2) : initialReport(initialCountry)));
  // This is the value that `signUp` posts, so it has to match the field from the first render on.
  const [value, setValue] = useState(start.value);
  // A bare calling code isn't checked: Sign Up starts disabled and no message shows. A held number
  // is checked at once, so a complete one can be posted after a reload without being touched.
  const [check, setCheck] = useState<NumberCheck>(() => (held ? checkNumber(start) : { valid: false, message: null }));
  const [loading, setLoading] = useState(false);

  // After a reload the number chosen before registering is taken up again from the visit.
  useEffect(() => void numberToConnect(store), [store]);

  // The value, the verdict and the held copy all come from the same report, so they agree after
  // each typed change. '+79001234567' gives `valid: true` with a null message.
  const onChangePhoneNumber = (report: PhoneReport) => {
    setValue(report.value);
    setCheck(checkNumber(report));
    holdTypedPhone(store, { value: report.value, iso2: report.iso2 });
  };

  // Sets no new verdict: the one from the last typed change stands until the number is typed in
  // again. The held copy still has to follow, or a reload would bring back the former country.
  const onSelectCountry = (report: PhoneReport) => {
    setValue(report.value);
    holdTypedPhone(store, { value: report.value, iso2: report.iso2 });
  };

  const signUp = () => {
    setLoading(true);
    // `finally` ends the busy state after a refusal as well as after a success, so the user can
    // correct the number and press again.
    void registerPhone(store, value).finally(() => setLoading(false));
  };

  // The verdict is kept in `check` from the first character, but shown only from 12 on:
  // '+7900123456' (11) stays silent, '+74951234567' (12) says that a mobile number is needed.
  const message = shownMessage(value, check.message);

  // `disabled` follows the verdict and `busy` follows the post; they are separate because the
  // number stays valid while it is being sent.
  return (
    <Screen testID="register.screen" scroll contentStyle={styles.content}>
      <TitleBand title={strings('RegisterScreen.title')} subtitle={strings('RegisterScreen.subtitle')} testID="register.band" />
      <View style={styles.middle}>
        <PickedNumber testID="register.picked" style={styles.picked} />
        <PhoneInput
          testID="register.phone"
          initialCountry={initialCountry}
          initialValue={held?.value}
          language={activeLocale()}
          onChangePhoneNumber={onChangePhoneNumber}
          onSelectCountry={onSelectCountry}
          accessibilityLabel={strings('RegisterScreen.subtitle')}
          autoFocus
        />
        <AppText style={styles.message} testID="register.phone.error" accessibilityLiveRegion="polite">
          {message ? strings(message) : ' '}
        </AppText>
        <Button
          testID="register.signup.button"
          title={strings('RegisterScreen.signup-button')}
          onPress={signUp}
          disabled={!check.valid}
          busy={loading}
          style={styles.signUp}
        />
        <Button
          testID="register.details.button"
          variant="flat"
          title={strings('RegisterScreen.detail-button')}
          onPress={() => store.push('WelcomeScreen', { isReg: false })}
        />
        <Button
          testID="register.signin.button"
          variant="flat"
          title={strings('RegisterScreen.signin-button')}
          onPress={() => store.push('SignInScreen')}
        />
      </View>
      <AppText style={styles.footer} testID="register.footer">
        {strings('RegisterScreen.footer1')}
        <AppText style={styles.link} accessibilityRole="link" testID="register.offer.link" onPress={() => openOffer(store)}>
          {strings('RegisterScreen.footer2')}
        </AppText>
      </AppText>
    </Screen>
  );
});

/**
 * The message line has a minimum height, so the buttons beneath it don't jump when a message comes
 * or goes.
 */
function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    content: { justifyContent: 'space-between' },
    middle: { flex: 1, justifyContent: 'center', paddingHorizontal: s.space.xl, paddingVertical: s.gap.xl },
    picked: { marginBottom: s.size({ h: 0.025 }) },
    message: { fontSize: s.font.caption, color: t.colors.danger, marginTop: s.gap.xs, minHeight: s.size({ w: t.fontScale.caption * 1.4 }) },
    signUp: { marginTop: s.gap.xl, marginBottom: s.gap.s },
    footer: {
      fontSize: s.font.caption,
      color: t.colors.textMuted,
      textAlign: 'center',
      paddingHorizontal: s.space.xl,
      paddingBottom: s.gap.xl,
    },
    link: { color: t.colors.link, textDecorationLine: 'underline' },
  });
}
