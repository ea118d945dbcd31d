import { WebRefreshButton } from '../shell/WebRefreshButton';
import { Ionicons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';
import type { OwnNumber } from '../api/types';
import { AppText } from '../shell/AppText';
import { HeaderBar } from '../shell/HeaderBar';
import { strings } from '../shell/strings';
import type { StateStore } from '../shell/StateStore';
import { useStore } from '../shell/StoreContext';
import { HOUSE_COLOUR } from '../shell/theme';

const BAR_GREEN = '#4caf50';
const BAR_TRACK = '#e2e2e2';
const WARNING_RED = '#e53935';

export type MinutesView = {
  /** The fixed English line under the number. */
  line: string;
  /** Part of the bar left green: the unspent share, 0 once everything is spent. */
  unspent: number;
  topUp: boolean;
};

/** What a number's row says about its included minutes; null when it has none. */
export function minutesView(stats: OwnNumber['stats']): MinutesView | null {
  const now = Number(stats?.now ?? 0);
  const total = Number(stats?.total ?? 0);
  if (!(total > 0)) return null;
  // Per cent from now * 100 / total keeps exact halves exact (1 of 200 is 0.5, not 0.49999...).
  const line =
    now > total ? 'Spent 100% of included minutes' : `Spent ${Math.round((now * 100) / total)}% from included minutes`;
  return {
    line,
    unspent: 1 - Math.min(now / total, 1),
    // total < 1.1 * now, in whole numbers so that 90 of 100 does not tip over by a rounding error.
    topUp: total * 10 < now * 11,
  };
}

/** Both lists the tab shows come back together: the numbers and the account the balance notice reads. */
export function refreshNumbers(store: StateStore): void {
  store.endpoints.didsOwn((reply) => store.setDIDList(reply));
  store.endpoints.accountsGetCustomers((reply) => store.setUserInfo(reply));
}

const NumberRow = observer(function NumberRow({ item, index }: { item: OwnNumber; index: number }) {
  const store = useStore();
  const { screenWidth, screenHeight } = store.screenSize;
  const styles = makeStyles(screenWidth, screenHeight);
  const minutes = minutesView(item.stats);
  const id = `tab1.row.${index}`;
  const connected = Boolean(item.flag_connect);
  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      style={styles.row}
      onPress={() => store.router.show('NumberWizard', { item: { template: item.template, phone: item.number }, isNew: false })}
    >
      <View style={styles.rowBody}>
        <AppText style={styles.template} testID={`${id}.template`}>
          {item.template}
        </AppText>
        {minutes ? (
          <>
            <AppText style={styles.spent} testID={`${id}.spent`}>
              {minutes.line}
            </AppText>
            <View style={styles.track} testID={`${id}.bar`}>
              <View style={[styles.green, { width: styles.track.width * minutes.unspent }]} testID={`${id}.bar.green`} />
            </View>
            {minutes.topUp ? (
              <Pressable testID={`${id}.topup.button`} accessibilityRole="button" style={styles.topUp} onPress={() => store.push('PaymentScreen')}>
                <AppText style={styles.topUpText}>Top Up</AppText>
              </Pressable>
            ) : null}
          </>
        ) : null}
      </View>
      <Pressable
        testID={`${id}.mark.button`}
        accessibilityRole="button"
        style={styles.mark}
        disabled={connected}
        onPress={() => store.dialogs.alert(strings('Tab1Screen.number-alert'))}
      >
        {connected ? null : (
          <Ionicons name="warning" size={screenWidth / 14} color={WARNING_RED} testID={`${id}.mark.icon`} />
        )}
      </Pressable>
    </Pressable>
  );
});

export const Tab1Screen = observer(function Tab1Screen() {
  const store = useStore();
  const { screenWidth, screenHeight } = store.screenSize;
  const styles = makeStyles(screenWidth, screenHeight);
  const webRefresh =
    Platform.OS === 'web' ? (
      <View style={styles.listHeader}>
        <WebRefreshButton testID="tab1.refresh.button" size={screenWidth / 15} onPress={() => refreshNumbers(store)} />
      </View>
    ) : null;
  return (
    <View style={styles.screen} testID="tab1.screen">
      <HeaderBar title={strings('Tab1Screen.title')} isProfile />
      <FlatList
        testID="tab1.list"
        data={store.didList}
        keyExtractor={(item) => String(item.number)}
        renderItem={({ item, index }) => <NumberRow item={item} index={index} />}
        ListHeaderComponent={webRefresh}
        ListFooterComponent={
          <Pressable testID="tab1.add.button" accessibilityRole="button" style={styles.add} onPress={() => store.push('SelectNumberScreen')}>
            <AppText style={styles.addText}>{strings('Tab1Screen.add-number')}</AppText>
          </Pressable>
        }
        refreshing={store.apiActivity}
        onRefresh={() => refreshNumbers(store)}
      />
    </View>
  );
});

function makeStyles(w: number, h: number) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: '#fff' },
    listHeader: { alignItems: 'flex-end', paddingHorizontal: w * 0.04, paddingTop: h * 0.01 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: w * 0.05,
      paddingVertical: h * 0.02,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: '#ccc',
    },
    rowBody: { flex: 1 },
    template: { fontSize: w / 19, color: HOUSE_COLOUR, fontWeight: '600' },
    spent: { fontSize: w / 28, color: '#555', marginTop: h * 0.006 },
    track: { width: w * 0.7, height: h * 0.008, borderRadius: h * 0.004, backgroundColor: BAR_TRACK, marginTop: h * 0.008, overflow: 'hidden' },
    green: { height: '100%', backgroundColor: BAR_GREEN },
    topUp: { alignSelf: 'flex-start', paddingVertical: h * 0.008 },
    topUpText: { fontSize: w / 25, color: HOUSE_COLOUR, fontWeight: '700' },
    mark: { width: w * 0.1, alignItems: 'center', justifyContent: 'center', paddingVertical: h * 0.01 },
    add: { alignItems: 'center', paddingVertical: h * 0.025 },
    addText: { fontSize: w / 22, color: HOUSE_COLOUR, textDecorationLine: 'underline' },
  });
}
