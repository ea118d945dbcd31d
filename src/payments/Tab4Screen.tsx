/*
 * Draws the payments page as an observer over the shared store, keeping no state of its own. The
 * account in the store feeds the balance panel and picks the colour of the Top Up button, while a
 * fixed table supplies the rows beneath. Pressing the button or a row hands the store to an action
 * from paymentsActions, which does the rest.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { TextKey } from '../core/strings';
import { strings } from '../core/strings';
import { AsOfMark } from '../frame/AsOfMark';
import { HeaderBar } from '../frame/HeaderBar';
import type { StateStore } from '../state/StateStore';
import { useStore } from '../state/StoreContext';
import type { IconName, ScreenMetrics, Theme } from '../ui';
import { Button, colors, Icon, ListRow, Screen, useStyles } from '../ui';
import { BalancePanel } from './BalancePanel';
import { balanceIsPositive, openCards, openExpenses, openHistory, openTopUp } from './paymentsActions';

/**
 * The key serves twice: as React's key and inside the row's testID, so 'cards' gives
 * tab4.cards.button, which the scene tests press. The title is a text key and not a finished text
 * because this table is built once at load, while strings() has to look the words up at each
 * render.
 */
const ENTRIES: ReadonlyArray<{ key: string; title: TextKey; icon: IconName; open: (store: StateStore) => void }> = [
  { key: 'expenses', title: 'Tab4Screen.expenses-list', icon: 'pie-chart-outline', open: openExpenses },
  { key: 'cards', title: 'Tab4Screen.card-list', icon: 'card-outline', open: openCards },
  { key: 'history', title: 'Tab4Screen.payment-list', icon: 'timer-outline', open: openHistory },
];

/** The payments page: the balance with its Top Up, and the ways into spending, cards and history. */
export const Tab4Screen = observer(function Tab4Screen() {
  const store = useStore();
  const styles = useStyles(makeStyles);
  const positive = balanceIsPositive(store.userInfo);
  return (
    <Screen testID="tab4.screen" header={<HeaderBar title={strings('Tab4Screen.title')} isProfile />} edges={['left', 'right']}>
      <ScrollView>
        <BalancePanel label={strings('Tab4Screen.balance-text')} info={store.userInfo} testID="tab4.balance">
          <Button
            title={strings('Tab4Screen.pay-button')}
            testID="tab4.topup.button"
            style={[styles.topUp, { backgroundColor: positive ? colors.balanceUp : colors.balanceDown }]}
            onPress={() => openTopUp(store)}
          />
        </BalancePanel>
        <AsOfMark part="account" testID="tab4.asof" />
        <View style={styles.list}>
          {ENTRIES.map((entry) => (
            <ListRow
              key={entry.key}
              testID={`tab4.${entry.key}.button`}
              icon={entry.icon}
              iconColor={colors.neutral}
              title={strings(entry.title)}
              onPress={() => entry.open(store)}
              right={<Icon name="chevron-forward-outline" color={colors.neutral} />}
            />
          ))}
        </View>
      </ScrollView>
    </Screen>
  );
});

/**
 * The theme is not used here and is taken only because the metrics come second. The button is at
 * least s.size({ w: 0.5 }) wide, so a short title does not shrink it below that.
 */
function makeStyles(_t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    topUp: { marginTop: s.space.m, minWidth: s.size({ w: 0.5 }) },
    list: { marginTop: s.space.l },
  });
}
