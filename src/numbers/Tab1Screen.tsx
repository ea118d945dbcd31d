/*
 * Shows the user's own numbers as a list, with a refresh button above it and a button for a new
 * number below. Rows come from the store's didList, and presses go to the actions with the store,
 * so the screen keeps no state of its own. The pull gesture and the refresh button take the same
 * path, and the spinner follows the store's activity flag. The QR card sits beside the list, so it
 * does not scroll with it.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { FlatList } from 'react-native';
import type { OwnNumber } from '../api/types';
import { appShows } from '../core/earlyScreen';
import { strings } from '../core/strings';
import { AsOfMark } from '../frame/AsOfMark';
import { HeaderBar } from '../frame/HeaderBar';
import { RefreshButton } from '../frame/RefreshButton';
import { useStore } from '../state/StoreContext';
import { Button, Screen, useMetrics, useStyles } from '../ui';
import { forecastLine } from './minutesReminder';
import { NumberQrCard } from './NumberQrCard';
import { makeNumbersListStyles, numberRowTexts,NumberRowView } from './NumberRowView';
import { pressNumbersTab, pressRow } from './numbersActions';

/**
 * An observer of its own, so a change in something only this row reads, such as its stats, redraws
 * the row without the whole screen. It binds the store here and gives the view finished texts, a
 * forecast and one press handler that is told which part was pressed.
 */
const NumberRow = observer(function NumberRow({ item, index }: { item: OwnNumber; index: number }) {
  const store = useStore();
  return (
    <NumberRowView
      item={item}
      index={index}
      texts={numberRowTexts(strings, item.template)}
      forecast={forecastLine(store, item.stats)}
      onPress={(press) => pressRow(store, item, press)}
    />
  );
});

export const Tab1Screen = observer(function Tab1Screen() {
  const store = useStore();
  const styles = useStyles(makeNumbersListStyles);
  const metrics = useMetrics();
  // Read during render, so the screen redraws when loading ends. The effect then runs again and
  // reports the list as shown; until that moment nothing is reported.
  const loaded = store.ownNumbersLoaded;
  // Before paint: the same list drawn early gives way to this one without a frame of neither.
  useLayoutEffect(() => {
    if (loaded) appShows('numbers');
  }, [loaded]);
  return (
    // The tab bar below keeps the bottom edge clear.
    <Screen header={<HeaderBar title={strings('Tab1Screen.title')} isProfile />} edges={['left', 'right']} testID="tab1.screen">
      <AsOfMark part="numbers" testID="tab1.asof" />
      <FlatList
        testID="tab1.list"
        data={store.didList}
        keyExtractor={(item) => String(item.number)}
        renderItem={({ item, index }) => <NumberRow item={item} index={index} />}
        ListHeaderComponent={
          <RefreshButton
            testID="tab1.refresh.button"
            size={metrics.icon.control}
            style={styles.listHeader}
            onPress={() => pressNumbersTab(store, 'refresh')}
          />
        }
        ListFooterComponent={
          <Button
            variant="flat"
            title={strings('Tab1Screen.add-number')}
            testID="tab1.add.button"
            style={styles.add}
            textStyle={styles.addText}
            onPress={() => pressNumbersTab(store, 'add')}
          />
        }
        refreshing={store.apiActivity}
        onRefresh={() => pressNumbersTab(store, 'refresh')}
      />
      <NumberQrCard />
    </Screen>
  );
});

