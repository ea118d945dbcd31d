import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { strings } from '../../core/strings';
import type { IdentityUser } from '../../platform/identity/types';
import { useStore } from '../../state/StoreContext';
import type { ScreenMetrics, Theme } from '../../ui';
import { AppText, Button, colors, Screen, useStyles } from '../../ui';
import { linkIdentity, signInWithGoogle, signOutIdentity } from '../signUpActions';
import { SignInForm } from './SignInForm';
import { RETRY_AFTER_MS, signInView } from './signInRules';

/**
 * Sign-in by e-mail or Google for a person who has an account: once the sign-in service knows the
 * person, the backend is asked for the account behind that identity.
 */
export const SignInScreen = observer(function SignInScreen() {
  const store = useStore();
  const styles = useStyles(makeStyles);
  const [starting, setStarting] = useState(true);
  const [user, setUser] = useState<IdentityUser | null>(null);
  const [linked, setLinked] = useState(false);
  const [retryShown, setRetryShown] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  // Each entry into the waiting state (also through Refresh) starts one retry timer.
  const [attempt, setAttempt] = useState(0);

  // The Google ID token belongs to the user it signed in, and goes only with that user's link.
  const googleToken = useRef<{ uid: string; token: string } | null>(null);
  const pendingGoogle = useRef<string | null>(null);
  // Whose link request went out on its own; a sign-out or another user's sign-in links anew.
  const linkSentFor = useRef<string | null>(null);
  const currentUid = useRef<string | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const stop = store.services.identity.onAuthStateChanged((next) => {
      if (next && pendingGoogle.current !== null) {
        googleToken.current = { uid: next.uid, token: pendingGoogle.current };
        pendingGoogle.current = null;
      }
      if (next?.uid !== currentUid.current) {
        currentUid.current = next?.uid ?? null;
        linkSentFor.current = null;
        setLinked(false);
        setRetryShown(false);
      }
      setUser(next);
      setStarting(false);
    });
    return () => {
      alive.current = false;
      stop();
    };
  }, [store]);

  const sendLink = (uid: string) => {
    const token = googleToken.current?.uid === uid ? googleToken.current.token : '';
    void linkIdentity(store, uid, token, () => alive.current && currentUid.current === uid).then((outcome) => {
      if (outcome !== 'linked' || !alive.current || currentUid.current !== uid) return;
      setLinked(true);
      setRetryShown(true);
    });
  };

  const view = signInView({ starting, signedIn: user !== null, linked, retryShown });
  const waitingFor = view === 'linking' && user ? user.uid : null;

  useEffect(() => {
    if (waitingFor === null || !user) return;
    if (user.email) store.setUserEmail(user.email);
    const timer = setTimeout(() => setRetryShown(true), RETRY_AFTER_MS);
    if (linkSentFor.current !== waitingFor) {
      linkSentFor.current = waitingFor;
      sendLink(waitingFor);
    }
    return () => clearTimeout(timer);
    // `user` changes only together with `waitingFor`; `attempt` starts a new wait after Refresh.
  }, [waitingFor, attempt]);

  const refresh = () => {
    if (!user) return;
    sendLink(user.uid);
    setRetryShown(false);
    setAttempt((n) => n + 1);
  };

  const google = () => {
    setGoogleBusy(true);
    void (async () => {
      // The token is bound to the user the identity service reports for this sign-in.
      const token = await signInWithGoogle(store, (idToken) => {
        pendingGoogle.current = idToken;
      });
      if (token === null) pendingGoogle.current = null;
      if (alive.current) setGoogleBusy(false);
    })();
  };

  let body;
  if (view === 'starting') body = null;
  else if (view === 'form') body = <SignInForm onGoogle={google} googleBusy={googleBusy} />;
  else if (view === 'retry') {
    body = (
      <View style={styles.centre} testID="signin.retry">
        <AppText style={styles.retryTitle}>You are already sign in.</AppText>
        <AppText style={styles.retryText}>{strings('SignUpScreen.text-refresh')}</AppText>
        <Button testID="signin.refresh.button" title={strings('SignUpScreen.button-refresh')} onPress={refresh} style={styles.refresh} />
        <Button testID="signin.logout.button" variant="flat" title="Log out" onPress={() => signOutIdentity(store)} />
      </View>
    );
  } else {
    // Waiting for the link, or linked and waiting for the account to open.
    body = (
      <View style={styles.centre} testID={linked ? 'signin.linked' : 'signin.linking'}>
        <ActivityIndicator size="large" color={colors.brand} testID="signin.spinner" />
      </View>
    );
  }

  return (
    <Screen testID="signin.screen" scroll={view === 'form'}>
      {body}
    </Screen>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: s.space.xl },
    retryTitle: { fontSize: s.font.title, fontWeight: t.fontWeight.bold, color: t.colors.brand, textAlign: 'center' },
    retryText: { fontSize: s.font.body, color: t.colors.textSecondary, textAlign: 'center', marginTop: s.gap.m },
    refresh: { marginTop: s.gap.xxl, alignSelf: 'stretch' },
  });
}
