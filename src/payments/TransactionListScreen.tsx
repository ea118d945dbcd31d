/*
 * Shows the payment history from the store as a list and opens the details of a pressed row. On
 * mounting, the screen asks for the list if it is missing; the refresh button and the pull gesture
 * both go through refreshHistory. A row hands its payment up to the screen, which keeps it as the
 * opened one and passes it to TransactionDetails until that closes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import type { Payment } from '../api/types';
import { strings } from '../core/strings';
import { HeaderBar } from '../frame/HeaderBar';
import { RefreshButton } from '../frame/RefreshButton';
import { useStore } from '../state/StoreContext';
import type { ScreenMetrics, Theme } from '../ui';
import { AppText, colors, Icon, ListRow, Screen, useStyles } from '../ui';
import { loadHistoryIfMissing, refreshHistory, transactionType } from './paymentsActions';
import { TransactionDetails } from './TransactionDetails';

/** One payment: its kind's icon and label, the stamp as the backend wrote it, and the amount. */
const TransactionItem = observer(function TransactionItem({ entry, index, onOpen }: { entry: Payment; index: number; onOpen: (entry: Payment) => void }) {
  const styles = useStyles(makeStyles);
  const kind = transactionType(entry);
  // Built from the position and not from the payment's id, so the first row is history.row.0
  // whatever it holds. React's keys use the payment's id instead, so a row keeps its identity when
  // its position changes.
  const id = `history.row.${index}`;
  // The row's own title stays empty and hidden because the children draw it with an icon. In the
  // amount, ?? replaces only null and undefined, so 0 is still written as "0".
  return (
    <ListRow
      testID={id}
      left={<Icon name="arrow-forward-outline" color={colors.neutral} size={styles.icon.width} />}
      title=""
      titleStyle={styles.hidden}
      onPress={() => onOpen(entry)}
      right={
        <AppText style={styles.amount} testID={`${id}.amount`}>
          {`${entry.amount ?? ''} ${entry.currency?.symbol ?? ''}`}
        </AppText>
      }
    >
      <View style={styles.kind}>
        <Icon name={kind.icon} color={colors.neutral} size={styles.icon.width} testID={`${id}.icon.${kind.icon}`} />
        <AppText style={styles.label} numberOfLines={2} testID={`${id}.label`}>
          {kind.label}
        </AppText>
      </View>
      <AppText style={styles.stamp} testID={`${id}.stamp`}>
        {entry.stamp ?? ''}
      </AppText>
    </ListRow>
  );
});

export const TransactionListScreen = observer(function TransactionListScreen() {
  const store = useStore();
  const styles = useStyles(makeStyles);
  // Covers a screen opened without its list, such as after a reload of its web address. When
  // openHistory led here, its request is already the one under way and no second is sent.
  // Depending on the store alone keeps later renders from asking again.
  useEffect(() => loadHistoryIfMissing(store), [store]);
  // Holds the record itself and not its row number, so a refresh that moves the rows does not
  // switch the open details to another payment. Null means that nothing is open.
  const [opened, setOpened] = useState<Payment | null>(null);
  return (
    <Screen testID="history.screen" header={<HeaderBar title={strings('TransactionListScreen.title')} isBack />}>
      <FlatList
        testID="history.list"
        data={store.transactionsList}
        keyExtractor={(entry) => String(entry.id)}
        ListHeaderComponent={<RefreshButton testID="history.refresh.button" size={styles.icon.width} style={styles.refresh} onPress={() => refreshHistory(store)} />}
        renderItem={({ item, index }) => <TransactionItem entry={item} index={index} onOpen={setOpened} />}
        refreshControl={<RefreshControl refreshing={store.apiActivity} onRefresh={() => refreshHistory(store)} />}
      />
      <TransactionDetails entry={opened} onClose={() => setOpened(null)} />
    </Screen>
  );
});

/**
 * As in the details, icon is read for its number: its width sizes the icons and the refresh
 * button.
 */
function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    // The row's title is the kind's icon and label, drawn below as one line.
    hidden: { display: 'none' },
    icon: { width: s.icon.control },
    kind: { flexDirection: 'row', alignItems: 'center' },
    label: { flex: 1, fontSize: s.font.body, color: t.colors.brand, fontWeight: t.fontWeight.semibold },
    stamp: { fontSize: s.font.caption, color: t.colors.textSecondary, marginTop: s.gap.xxs },
    amount: { fontSize: s.font.body, color: t.colors.brand, fontWeight: t.fontWeight.semibold },
    refresh: { alignSelf: 'flex-end', marginRight: s.space.l, marginTop: s.space.s },
  });
}
