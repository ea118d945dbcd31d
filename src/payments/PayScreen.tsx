/*
 * Shows the payment page whose address came with the route, or a refusal text when payPageOrigin
 * gives no origin for it. The same origin goes to PayPage, which counts only messages from it. The
 * outcome PayPage reports is passed to finishPayment with the names of the scenes open at that
 * moment.
 */
import type { RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { log } from '../core/log';
import type { SceneKey, SceneParams } from '../core/scenes';
import { strings } from '../core/strings';
import { HeaderBar } from '../frame/HeaderBar';
import { useStore } from '../state/StoreContext';
import type { ScreenMetrics, Theme } from '../ui';
import { AppText, Screen, useStyles } from '../ui';
import { finishPayment, payPageOrigin } from './paymentsActions';
import { PayPage } from './PayPage';

export const PayScreen = observer(function PayScreen() {
  const store = useStore();
  const styles = useStyles(makeStyles);
  const url = useRoute<RouteProp<SceneParams, 'PayScreen'>>().params?.url ?? '';
  // The scenes up to the page, read when it answers: where the payment began, and what opened the page.
  const navigation = useNavigation();
  const stack = () => {
    const state = navigation.getState();
    // The end of slice is left out, hence index + 1: at index 2 the first three names are kept,
    // the current scene last. Without a navigation state the list is empty.
    return state ? (state.routes.slice(0, state.index + 1).map((route) => route.name) as SceneKey[]) : [];
  };
  const origin = payPageOrigin(store, url);

  // In an effect, so a refused address is logged when it changes and not on every redraw.
  useEffect(() => {
    // Where the address came from is logged by its scheme alone: it names the transaction.
    if (origin === null) log.warn(`payment page refused: ${url.split(':')[0] ?? ''} address`);
  }, [origin, url]);

  return (
    <Screen testID="pay.screen" header={<HeaderBar title={strings('PaymentScreen.title')} isBack />} dismissKeyboardOnTap={false}>
      {origin !== null ? (
        <PayPage url={url} pageOrigin={origin} testID="pay.page" onOutcome={(outcome) => finishPayment(store, outcome, stack())} />
      ) : (
        <AppText style={styles.refused} testID="pay.refused.text">
          {strings('PayScreen.error-toast')}
        </AppText>
      )}
    </Screen>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    refused: { margin: s.space.l, fontSize: s.font.body, color: t.colors.textSecondary, textAlign: 'center' },
  });
}
