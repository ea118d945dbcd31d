/*
 * Draws the sign-in form and keeps what is typed in its own state; the Google sign-in is handed to
 * the parent. Each change of the address is trimmed and checked, and that verdict alone enables
 * the submit button, which serves two modes: signing in with the password or sending a password
 * reset. `submit` picks the action by mode and keeps the button busy until its promise settles. A
 * successful sign-in is not handled here: the parent scene reacts when the identity service
 * reports a user.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { isEmail } from '../../core/email';
import { strings } from '../../core/strings';
import { useStore } from '../../state/StoreContext';
import type { ScreenMetrics, Theme } from '../../ui';
import { AppText, Button, colors, FormField, Icon, IconButton, useKeyboardHeight, useStyles } from '../../ui';
import { sendPasswordReset, signInWithEmail } from '../signUpActions';
import { TitleBand } from '../TitleBand';
import { GoogleButton } from './GoogleButton';
import { passwordTooShort } from './signInRules';

export type SignInFormProps = {
  /** The Google sign-in: the scene keeps its token for the link request. */
  onGoogle: () => void;
  /**
   * Disables the Google button only; the submit button has its own `busy`.
   */
  googleBusy: boolean;
};

/** E-mail and password, the reset mode, and the Google button. */
export const SignInForm = observer(function SignInForm({ onGoogle, googleBusy }: SignInFormProps) {
  const store = useStore();
  const styles = useStyles(makeStyles);
  const [email, setEmail] = useState('');
  // Null until the field first changes. The checks below compare with true, so null counts like
  // false: the error shows and the button is disabled from the start.
  const [emailValid, setEmailValid] = useState<boolean | null>(null);
  // Null means never touched, which `passwordTooShort` lets pass; a field typed in and emptied
  // again holds '' and does show the hint. The value lives here, so it outlasts the field's
  // absence in reset mode.
  const [password, setPassword] = useState<string | null>(null);
  const [masked, setMasked] = useState(true);
  // While the keyboard is up the lower block is left out, which leaves its room to the fields.
  const keyboard = useKeyboardHeight() > 0;
  const [resetMode, setResetMode] = useState(false);
  const [busy, setBusy] = useState(false);


  // The check takes `trimmed` and not `email`, which holds the previous text until the next
  // render.
  const onEmail = (text: string) => {
    const trimmed = text.trim();
    setEmail(trimmed);
    setEmailValid(isEmail(trimmed));
  };

  // The button is disabled until the address passes, so `email` is valid here; the password's
  // length does not hold the request back.
  const submit = () => {
    setBusy(true);
    if (resetMode) {
      // `finally` runs on failure too, so the form returns to password entry whatever came of the
      // request, with the address still filled in.
      void sendPasswordReset(store, email).finally(() => {
        setBusy(false);
        setResetMode(false);
      });
    } else {
      // A password field never touched is sent as an empty string.
      void signInWithEmail(store, email, password ?? '').finally(() => setBusy(false));
    }
  };

  return (
    <View style={styles.form}>
      <TitleBand title={strings('SignUpScreen.title')} subtitle="and restore your data and services" testID="signin.band" />
      <View style={styles.fields}>
        <FormField
          testID="signin.email.input"
          value={email}
          onChangeText={onEmail}
          placeholder={strings('SignUpScreen.placeholder-email')}
          error={emailValid !== true ? strings('SignUpScreen.error-email') : null}
          right={<MarkIcon />}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          style={styles.field}
        />
        {resetMode ? null : (
          <FormField
            testID="signin.password.input"
            value={password ?? ''}
            onChangeText={setPassword}
            placeholder={strings('SignUpScreen.placeholder-password')}
            error={passwordTooShort(password) ? strings('SignUpScreen.error-password') : null}
            secureTextEntry={masked}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            style={styles.field}
            right={
              <IconButton
                testID="signin.password.mask.button"
                name={masked ? 'eye-off-outline' : 'eye-outline'}
                size={styles.fieldIcon.width}
                color={colors.textMuted}
                accessibilityLabel={strings(masked ? 'Accessibility.show-password' : 'Accessibility.hide-password')}
                onPress={() => setMasked((m) => !m)}
              />
            }
          />
        )}
        <Button
          testID="signin.submit.button"
          title={resetMode ? 'Reset' : 'Sign-In'}
          onPress={submit}
          disabled={emailValid !== true}
          busy={busy}
          style={styles.submit}
        />
        {resetMode ? <Button testID="signin.back.button" variant="flat" title="Back" onPress={() => setResetMode(false)} /> : null}
        {keyboard || resetMode ? null : (
          <View style={styles.lower} testID="signin.lower">
            <AppText style={styles.or}>or</AppText>
            <GoogleButton testID="signin.google.button" onPress={onGoogle} disabled={googleBusy} />
            <Button testID="signin.forgot.button" variant="flat" title="Forgot Password?" onPress={() => setResetMode(true)} style={styles.forgot} />
          </View>
        )}
      </View>
    </View>
  );
});

function MarkIcon() {
  const styles = useStyles(makeStyles);
  return <Icon name="mail-outline" size={styles.fieldIcon.width} color={colors.textMuted} />;
}

/**
 * `fieldIcon` is not applied as a style: its width is read as the icon size, which keeps the mail
 * icon and the eye button equal.
 */
function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    form: { flexGrow: 1 },
    fields: { paddingHorizontal: s.space.xl, paddingTop: s.gap.xxl, paddingBottom: s.gap.xl },
    field: { marginBottom: s.gap.l },
    fieldIcon: { width: s.icon.inline },
    submit: { marginTop: s.gap.s },
    lower: { alignItems: 'center', marginTop: s.gap.l },
    or: { fontSize: s.font.body, color: t.colors.textMuted, marginBottom: s.gap.l },
    forgot: { marginTop: s.gap.m },
  });
}
