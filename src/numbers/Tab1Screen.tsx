import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { OwnNumber } from '../api/types';
import { strings } from '../core/strings';
import { HeaderBar } from '../frame/HeaderBar';
import { WebRefreshButton } from '../frame/WebRefreshButton';
import { useStore } from '../state/StoreContext';
import type { ScreenMetrics, Theme } from '../ui';
import { AppText, Button, colors, IconButton, ListRow, Screen, useStyles } from '../ui';
import { forecastLine } from './minutesReminder';
import { explainConnecting, minutesView, openNumber, openRouting, refreshNumbers } from './numbersActions';

const ignore = () => undefined;

const NumberRow = observer(function NumberRow({ item, index }: { item: OwnNumber; index: number }) {
  const store = useStore();
  const styles = useStyles(makeStyles);
  const minutes = minutesView(item.stats);
  const forecast = minutes ? forecastLine(store, item.stats) : null;
  const id = `tab1.row.${index}`;
  const connected = Boolean(item.flag_connect);
  return (
    <ListRow
      testID={id}
      titleTestID={`${id}.template`}
      title={item.template}
      onPress={() => openNumber(store, item)}
      footer={
        minutes?.topUp ? (
          <Button
            variant="flat"
            title="Top Up"
            testID={`${id}.topup.button`}
            style={styles.topUp}
            textStyle={styles.topUpText}
            onPress={() => store.push('PaymentScreen')}
          />
        ) : null
      }
      right={
        <View style={styles.rowButtons}>
          {/* Its own button beside the row's, never inside it. */}
          <IconButton
            name="arrow-redo-outline"
            size={styles.markIcon.width}
            color={colors.brand}
            style={styles.mark}
            testID={`${id}.routing.button`}
            accessibilityLabel={strings('Accessibility.routing')}
            onPress={() => openRouting(store, item)}
          />
          {connected ? (
            // A connected number's mark shows nothing and does nothing: it takes the tap, so that the
            // tap never reaches the row and opens the number, and it is no control to a screen reader.
            <Pressable testID={`${id}.mark.button`} style={styles.mark} accessible={false} focusable={false} onPress={ignore} />
          ) : (
            <IconButton
              name="warning"
              size={styles.markIcon.width}
              color={colors.danger}
              style={styles.mark}
              testID={`${id}.mark.button`}
              iconTestID={`${id}.mark.icon`}
              accessibilityLabel={strings('Accessibility.connecting')}
              onPress={() => explainConnecting(store)}
            />
          )}
        </View>
      }
    >
      {minutes ? (
        <>
          <AppText style={styles.spent} testID={`${id}.spent`}>
            {minutes.line}
          </AppText>
          <View style={styles.track} testID={`${id}.bar`}>
            <View style={[styles.green, { width: styles.track.width * minutes.unspent }]} testID={`${id}.bar.green`} />
          </View>
          {forecast !== null ? (
            <AppText style={styles.spent} testID={`${id}.forecast`}>
              {forecast}
            </AppText>
          ) : null}
        </>
      ) : null}
    </ListRow>
  );
});

export const Tab1Screen = observer(function Tab1Screen() {
  const store = useStore();
  const styles = useStyles(makeStyles);
  return (
    // The tab bar below keeps the bottom edge clear.
    <Screen header={<HeaderBar title={strings('Tab1Screen.title')} isProfile />} edges={['left', 'right']} testID="tab1.screen">
      <FlatList
        testID="tab1.list"
        data={store.didList}
        keyExtractor={(item) => String(item.number)}
        renderItem={({ item, index }) => <NumberRow item={item} index={index} />}
        ListHeaderComponent={
          <WebRefreshButton
            testID="tab1.refresh.button"
            size={store.screenSize.screenWidth / 15}
            style={styles.listHeader}
            onPress={() => refreshNumbers(store)}
          />
        }
        ListFooterComponent={
          <Button
            variant="flat"
            title={strings('Tab1Screen.add-number')}
            testID="tab1.add.button"
            style={styles.add}
            textStyle={styles.addText}
            onPress={() => store.push('SelectNumberScreen')}
          />
        }
        refreshing={store.apiActivity}
        onRefresh={() => refreshNumbers(store)}
      />
    </Screen>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    listHeader: { alignItems: 'flex-end', paddingHorizontal: s.space.m, paddingTop: s.h(0.01) },
    spent: { fontSize: s.font.caption, color: t.colors.textSecondary, marginTop: s.h(0.006) },
    track: {
      width: s.w(0.7),
      height: s.h(0.008),
      borderRadius: s.h(0.004),
      backgroundColor: t.colors.track,
      marginTop: s.h(0.008),
      overflow: 'hidden',
    },
    green: { height: '100%', backgroundColor: t.colors.success },
    topUp: { alignSelf: 'flex-start', minHeight: 0, paddingHorizontal: 0, paddingVertical: s.h(0.008) },
    topUpText: { fontSize: s.w(1 / 25), fontWeight: t.fontWeight.bold },
    mark: { width: s.w(0.1), alignItems: 'center', justifyContent: 'center', paddingVertical: s.h(0.01) },
    markIcon: { width: s.w(1 / 14) },
    rowButtons: { flexDirection: 'row', alignItems: 'center' },
    add: { alignSelf: 'center', marginVertical: s.h(0.015) },
    addText: { fontSize: s.font.body, fontWeight: t.fontWeight.regular, textDecorationLine: 'underline' },
  });
}
