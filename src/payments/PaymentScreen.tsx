import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { strings } from '../core/strings';
import { HeaderBar } from '../frame/HeaderBar';
import { useStore } from '../state/StoreContext';
import type { ScreenMetrics, Theme } from '../ui';
import { Button, colors, FormField, IconButton, ListRow, Screen, useMetrics, useStyles } from '../ui';
import { BalancePanel } from './BalancePanel';
import type { CurrencyRules, PaymentWait } from './paymentsActions';
import {
  AMOUNT_MAX_LENGTH,
  chosenCard,
  currencyRules,
  editAmount,
  firstCard,
  loadAccount,
  NEW_CARD,
  normaliseAmount,
  quickAmountTitle,
  refreshCards,
  topUp,
} from './paymentsActions';

export const PaymentScreen = observer(function PaymentScreen() {
  const store = useStore();
  const styles = useStyles(makeStyles);
  const info = store.userInfo;
  // The rules are fixed by the account the screen first sees; without one it loads it first.
  const [rules, setRules] = useState<CurrencyRules | null>(() => (info ? currencyRules(info) : null));
  const [amountPay, setAmountPay] = useState(() => rules?.startAmount ?? '');
  // Chosen once: saved cards that arrive later do not move the choice.
  const [selectedCard, setSelectedCard] = useState(() => firstCard(store.cardList));
  const [waitId, setWaitId] = useState<number | null>(null);
  // The Top Up button stands over the content, whose end leaves room for it: as much as it takes,
  // which grows with the text size.
  const [buttonHeight, setButtonHeight] = useState<number | null>(null);
  const metrics = useMetrics();
  const wait = useRef<PaymentWait | null>(null);

  useEffect(() => {
    refreshCards(store);
    if (!store.userInfo) loadAccount(store);
    // Leaving the screen ends its wait: no page opens for a top-up that is no longer on screen.
    return () => wait.current?.cancel();
  }, [store]);

  useEffect(() => {
    if (rules === null && info) {
      const fixed = currencyRules(info);
      setRules(fixed);
      setAmountPay(fixed.startAmount);
    }
  }, [info, rules]);

  const symbol = info?.currency?.symbol ?? '';
  const loading = waitId !== null && store.openingPayment === waitId;
  const card = chosenCard(selectedCard, store.cardList);

  const pay = () => {
    if (rules === null) return;
    const started = topUp(store, { amountPay, selectedCard, rules, symbol });
    if (started) {
      wait.current = started;
      setWaitId(started.id);
    }
  };

  // The row's own title names its mark for screen readers.
  const mark = (id: typeof card, testID: string, label: string) => (
    <IconButton
      name={card === id ? 'radio-button-on' : 'radio-button-off'}
      color={colors.brand}
      testID={testID}
      accessibilityLabel={label}
      onPress={() => setSelectedCard(id)}
    />
  );

  return (
    <Screen testID="payment.screen" header={<HeaderBar title={strings('PaymentScreen.title')} isBack />}>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          buttonHeight === null ? null : { paddingBottom: Math.max(metrics.points({ h: ROOM }), buttonHeight + metrics.points({ h: ROOM_OVER })) },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <BalancePanel label={strings('PaymentScreen.subtitle')} info={info} testID="payment.balance" />
        <FormField
          style={styles.field}
          label={strings('PaymentScreen.payment-input')}
          testID="payment.amount.input"
          value={amountPay}
          editable={rules !== null}
          keyboardType="phone-pad"
          maxLength={AMOUNT_MAX_LENGTH}
          onChangeText={(typed) => setAmountPay((previous) => editAmount(previous, typed))}
          right={
            <IconButton
              name="cash-outline"
              color={amountPay !== '' ? colors.brand : colors.neutral}
              testID="payment.cash.button"
              accessibilityLabel={strings('PaymentScreen.topup-button')}
              disabled={rules === null}
              onPress={pay}
            />
          }
        />
        <View style={styles.quick}>
          {(rules?.quickAmounts ?? []).map((amount, index) => (
            <Button
              key={amount}
              variant="flat"
              title={quickAmountTitle(amount, symbol)}
              testID={`payment.quick.${index}`}
              textStyle={styles.quickText}
              onPress={() => setAmountPay(normaliseAmount(String(amount)))}
            />
          ))}
        </View>
        <ListRow
          testID="payment.card.new"
          icon="card-outline"
          title={strings('PaymentScreen.card-list')}
          selected={card === NEW_CARD}
          onPress={() => setSelectedCard(NEW_CARD)}
          right={mark(NEW_CARD, 'payment.card.new.mark', strings('PaymentScreen.card-list'))}
        />
        {store.cardList.map((saved, index) => (
          <ListRow
            key={String(saved.id)}
            testID={`payment.card.${index}`}
            icon="card-outline"
            title={saved.card_mask}
            selected={card === saved.id}
            onPress={() => setSelectedCard(saved.id)}
            right={mark(saved.id, `payment.card.${index}.mark`, saved.card_mask)}
          />
        ))}
      </ScrollView>
      {amountPay !== '' ? (
        <View style={styles.bottom} pointerEvents="box-none" onLayout={(event) => setButtonHeight(event.nativeEvent.layout.height)}>
          <Button
            title={strings('PaymentScreen.topup-button')}
            testID="payment.topup.button"
            busy={loading}
            disabled={rules === null}
            style={styles.topUp}
            onPress={pay}
          />
        </View>
      ) : null}
    </Screen>
  );
});

/** Room under the last card row for the Top Up button, as a share of the window's height. */
const ROOM = 0.14;
/** Of it, what is not the button: the button's distance from the bottom and a gap over it. */
const ROOM_OVER = 0.06;

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    // Room under the last card row for the Top Up button that stands over the content.
    content: { paddingBottom: s.size({ h: ROOM }) },
    field: { marginHorizontal: s.space.l, marginTop: s.space.l },
    // A larger text size sets an amount that no longer fits under the others rather than cutting it.
    quick: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', marginVertical: s.space.m, paddingHorizontal: s.space.m },
    quickText: { textDecorationLine: 'underline', fontSize: s.font.body, color: t.colors.brand },
    bottom: { position: 'absolute', left: 0, right: 0, bottom: s.gap.xxl, alignItems: 'center' },
    topUp: { width: s.size({ w: 0.8 }) },
  });
}
