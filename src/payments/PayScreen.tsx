/*
 * Shows a payment page inside the app when its address is accepted, and a refusal text otherwise.
 * The address comes as a route parameter, payPageOrigin turns it into an origin or null, and that
 * one value decides both what is drawn and whether a warning is logged. The page's outcome goes to
 * finishPayment together with the name of the scene beneath.
 */
import type { RouteProp } from '@react-navigation/native';
import { useNavigationState, useRoute } from '@react-navigation/native';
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
  // A missing parameter becomes an empty string, so it passes through the same origin check as an
  // address that was given.
  const url = useRoute<RouteProp<SceneParams, 'PayScreen'>>().params?.url ?? '';
  // The scene beneath: a failed payment replaces the top-up that opened the page along with it.
  const below = useNavigationState((state) => state.routes[state.index - 1]?.name) as SceneKey | undefined;
  // Null means refused. A non-null origin is also the one PayPage holds the page's messages
  // against, so both rest on the same value.
  const origin = payPageOrigin(store, url);

  // Logged from an effect, so a redraw with the same address and origin adds no second warning.
  useEffect(() => {
    // Where the address came from is logged by its scheme alone: it names the transaction.
    if (origin === null) log.warn(`payment page refused: ${url.split(':')[0] ?? ''} address`);
  }, [origin, url]);

  return (
    <Screen testID="pay.screen" header={<HeaderBar title={strings('PaymentScreen.title')} isBack />} dismissKeyboardOnTap={false}>
      {origin !== null ? (
        <PayPage url={url} pageOrigin={origin} testID="pay.page" onOutcome={(outcome) => finishPayment(store, outcome, below)} />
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
