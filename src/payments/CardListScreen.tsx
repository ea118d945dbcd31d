/*
 * Shows the store's saved cards in a list with a refresh, a remove button on each row and an add
 * button below. The cards are read from the observed store, so the list follows what the actions
 * change there; the screen itself keeps only the wait of a payment it started. That wait is held
 * twice: its id as state, to drive the busy button, and the object in a ref, to be cancelled on
 * leaving.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import { strings } from '../core/strings';
import { HeaderBar } from '../frame/HeaderBar';
import { RefreshButton } from '../frame/RefreshButton';
import { useStore } from '../state/StoreContext';
import type { ScreenMetrics, Theme } from '../ui';
import { Button, colors, Icon, IconButton, ListRow, Screen, useStyles } from '../ui';
import type { PaymentWait } from './paymentsActions';
import { addCard, askRemoveCard, loadCardsIfMissing, refreshCards } from './paymentsActions';

/** The saved cards: removed one by one after a question, added by a payment of 1 on the payment page. */
export const CardListScreen = observer(function CardListScreen() {
  const store = useStore();
  const styles = useStyles(makeStyles);
  const [waitId, setWaitId] = useState<number | null>(null);
  // A ref, because the effect's cleanup is made at mount and must still find the wait that is
  // current when the screen goes.
  const wait = useRef<PaymentWait | null>(null);
  // Busy only while the store is opening the payment started here: with a waitId of 7 the button
  // is busy as long as openingPayment is 7, and waitId needs no reset afterwards.
  const adding = waitId !== null && store.openingPayment === waitId;

  useEffect(() => {
    loadCardsIfMissing(store);
    // Leaving the scene ends its wait for the page address.
    return () => wait.current?.cancel();
  }, [store]);

  const add = () => {
    const started = addCard(store);
    // When addCard starts nothing, the earlier wait stays in the ref and can still be cancelled.
    if (started) {
      wait.current = started;
      setWaitId(started.id);
    }
  };

  return (
    <Screen testID="cards.screen" header={<HeaderBar title={strings('CardListScreen.title')} isBack />}>
      <FlatList
        testID="cards.list"
        data={store.cardList}
        keyExtractor={(card) => String(card.id)}
        ListHeaderComponent={<RefreshButton testID="cards.refresh.button" size={styles.refresh.width} style={styles.refresh} onPress={() => refreshCards(store)} />}
        renderItem={({ item, index }) => (
          <ListRow
            testID={`cards.row.${index}`}
            left={<Icon name="card-outline" size={styles.cardIcon.width} color={colors.neutral} />}
            title={item.card_mask}
            right={
              <IconButton
                name="trash-outline"
                color={colors.brand}
                testID={`cards.row.${index}.remove.button`}
                accessibilityLabel={strings('CardListScreen.card1-alert')}
                onPress={() => askRemoveCard(store, item)}
              />
            }
          />
        )}
        ListFooterComponent={
          <Button variant="flat" title={strings('CardListScreen.card-button')} testID="cards.add.button" busy={adding} style={styles.add} onPress={add} />
        }
        refreshControl={<RefreshControl refreshing={store.apiActivity} onRefresh={() => refreshCards(store)} />}
      />
    </Screen>
  );
});

function makeStyles(_t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    cardIcon: { width: s.icon.prominent },
    refresh: { width: s.icon.control, alignSelf: 'flex-end', marginRight: s.space.l, marginTop: s.space.s },
    add: { alignSelf: 'center', marginVertical: s.space.l },
  });
}
