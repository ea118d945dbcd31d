/*
 * Shows figures from the account's balance and one switch, both read from the store. The FIGURES
 * table drives the rows: an entry gives a row its id, its texts and the balance field to print,
 * and the rows stand in the table's order. The switch keeps no value of its own: a flip calls
 * switchAutoPay, and what it shows is whatever isAutoPay then says.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet } from 'react-native';
import type { AccountRecord } from '../api/types';
import { strings } from '../core/strings';
import { HeaderBar } from '../frame/HeaderBar';
import { useStore } from '../state/StoreContext';
import type { ScreenMetrics, Theme } from '../ui';
import { AppSwitch, AppText, colors, ListRow, Screen, useStyles } from '../ui';
import { switchAutoPay } from './paymentsActions';

/**
 * The missing case is taken out first, since keyof on a type that may be undefined yields no field
 * names.
 */
type Balance = NonNullable<AccountRecord['balance']>;

/**
 * Key and field are kept apart because the ids and texts use other names than the record:
 * 'balance' prints residue, not the field called balance, and 'spending' prints charges. A new key
 * also needs its two texts, as 'fee' has SpendingScreen.fee-list and SpendingScreen.fee-subtitle.
 */
const FIGURES: ReadonlyArray<{ key: 'balance' | 'incoming' | 'spending' | 'fee'; field: keyof Balance }> = [
  { key: 'balance', field: 'residue' },
  { key: 'incoming', field: 'income' },
  { key: 'spending', field: 'charges' },
  { key: 'fee', field: 'monthly_fee' },
];

/** The month's figures of the account and the auto-pay switch. */
export const SpendingScreen = observer(function SpendingScreen() {
  const store = useStore();
  const styles = useStyles(makeStyles);
  const info = store.userInfo;
  // Empty while the account or its currency is missing. The figures fall back in the same way, so
  // the rows stand with blank values and no spinner, while a figure of 0 is still printed because
  // ?? replaces only null and undefined.
  const symbol = info?.currency?.symbol ?? '';
  return (
    <Screen testID="spending.screen" header={<HeaderBar title={strings('SpendingScreen.title')} isBack />}>
      <ScrollView>
        {FIGURES.map(({ key, field }) => (
          <ListRow
            key={key}
            testID={`spending.${key}`}
            title={strings(`SpendingScreen.${key}-list`)}
            subtitle={strings(`SpendingScreen.${key}-subtitle`)}
            right={
              <AppText style={styles.figure} testID={`spending.${key}.value`}>
                {/* The amount and its sign stand together here, unlike the balance panel. */}
                {`${info?.balance?.[field] ?? ''}${symbol}`}
              </AppText>
            }
          />
        ))}
        <ListRow
          testID="spending.autopay"
          title={strings('SpendingScreen.autopay-list')}
          subtitle={strings('SpendingScreen.autopay-subtitle')}
          right={
            <AppSwitch
              testID="spending.autopay.switch"
              accessibilityLabel={strings('SpendingScreen.autopay-list')}
              value={store.isAutoPay}
              // Held while a change is on its way: the backend decides what it shows next.
              disabled={store.autoPaySending}
              onValueChange={() => switchAutoPay(store)}
              trackColor={{ false: colors.inactive, true: colors.success }}
              thumbColor={colors.background}
            />
          }
        />
      </ScrollView>
    </Screen>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    figure: { fontSize: s.font.body, color: t.colors.brand, fontWeight: t.fontWeight.semibold },
  });
}
