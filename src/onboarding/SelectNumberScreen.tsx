import { WebRefreshButton } from '../shell/WebRefreshButton';
import { Ionicons } from '@expo/vector-icons';
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { FreeNumber } from '../api/types';
import { AppText, AppTextInput } from '../shell/AppText';
import { ComingSoonNotification } from '../shell/ComingSoonNotification';
import { HeaderBar } from '../shell/HeaderBar';
import { shuffle } from '../shell/normalize';
import type { SceneParams } from '../shell/scenes';
import { strings } from '../shell/strings';
import type { StateStore } from '../shell/StateStore';
import { useStore } from '../shell/StoreContext';
import { HOUSE_COLOUR } from '../shell/theme';

const SHOWN_ROWS = 10;
/** Only the subscriber part of a number is searched; the digits before it are the service's range. */
const SEARCHED_DIGITS = 7;

/** The first rows to show: every entry without a pattern, else those whose last 7 digits hold it. */
export function matchingNumbers(list: readonly FreeNumber[], pattern: string | null): FreeNumber[] {
  if (!pattern) return list.slice(0, SHOWN_ROWS);
  const found: FreeNumber[] = [];
  for (const entry of list) {
    if (String(entry.template).replace(/\D/g, '').slice(-SEARCHED_DIGITS).includes(pattern)) found.push(entry);
    if (found.length === SHOWN_ROWS) break;
  }
  return found;
}

/**
 * The chosen free number goes to the account: a subscriber confirms and it is connected, then set
 * up in the forwarding wizard; a visitor first has to get an account, which starts with the intro.
 */
export function takeNumber(store: StateStore, entry: FreeNumber): void {
  const { number, template } = entry;
  store.setNumberToTake({ number, template });
  if (!store.userInfo) {
    store.push('AdvScreen');
    return;
  }
  store.dialogs.confirm({
    title: strings('SelectNumberScreen.confirm-title'),
    message: strings('SelectNumberScreen.confirm-text', { number: template }),
    dismissIndex: 0,
    buttons: [
      { text: strings('SharedText.no') },
      {
        text: strings('SharedText.yes'),
        onPress: () =>
          store.endpoints.didsConnect(number, (reply) => {
            if (reply.code === 200) store.router.replace('NumberWizard', { item: { template, phone: number } });
            else store.dialogs.alert(String(reply.text ?? ''));
          }),
      },
    ],
  });
}

export const SelectNumberScreen = observer(function SelectNumberScreen() {
  const store = useStore();
  const route = useRoute<RouteProp<SceneParams, 'SelectNumberScreen'>>();
  // The visit keeps the list it opened with; a fetch that lands later is for the next visit.
  const [list] = useState(() => store.didSelectList);
  const [pattern, setPattern] = useState<string | null>(() => route.params?.pattern || null);
  const [, setShuffles] = useState(0);
  const { screenWidth, screenHeight } = store.screenSize;
  const styles = makeStyles(screenWidth, screenHeight);
  const rows = matchingNumbers(list, pattern);

  const refresh = () => {
    store.endpoints.didsFree(store.settings.prefix, (reply) => store.setDidSelectList(reply));
    shuffle(list);
    setShuffles((n) => n + 1);
  };

  const choose = (entry: FreeNumber) => {
    setPattern(null);
    takeNumber(store, entry);
  };

  return (
    <View style={styles.screen} testID="select.screen">
      <HeaderBar title={strings('SelectNumberScreen.title')} isBack />
      <View style={styles.search}>
        <Ionicons name="search-outline" size={screenWidth / 16} color={HOUSE_COLOUR} />
        <AppTextInput
          testID="select.pattern.input"
          style={styles.input}
          value={pattern ?? ''}
          placeholder={strings('SelectNumberScreen.number-placeholder')}
          placeholderTextColor="#999"
          keyboardType="phone-pad"
          onChangeText={(text) => setPattern(text.replace(/[^0-9]/g, '') || null)}
        />
        <WebRefreshButton testID="select.refresh.button" size={screenWidth / 15} onPress={refresh} />
      </View>
      <FlatList
        testID="select.list"
        data={rows}
        keyExtractor={(item) => String(item.number)}
        refreshing={store.apiActivity}
        onRefresh={refresh}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          <AppText style={styles.empty} testID="select.empty.text">
            {strings('SelectNumberScreen.empty-text')}
          </AppText>
        }
        contentContainerStyle={rows.length === 0 ? styles.emptyContainer : null}
        renderItem={({ item, index }) => (
          <Pressable testID={`select.row.${index}`} accessibilityRole="button" style={styles.row} onPress={() => choose(item)}>
            <Ionicons name="radio-button-off-outline" size={screenWidth / 16} color={HOUSE_COLOUR} />
            <AppText style={styles.template} testID={`select.row.${index}.template`}>
              {item.template}
            </AppText>
            <Ionicons name="star" size={screenWidth / 18} color="#c4c4c4" />
          </Pressable>
        )}
      />
      {list.length === 0 ? <ComingSoonNotification /> : null}
    </View>
  );
});

function makeStyles(w: number, h: number) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: '#fff' },
    search: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: w * 0.05,
      marginVertical: h * 0.015,
      paddingHorizontal: w * 0.03,
      borderWidth: 1,
      borderColor: '#ccc',
      borderRadius: w * 0.02,
    },
    input: { flex: 1, fontSize: w / 20, paddingVertical: h * 0.012, paddingHorizontal: w * 0.02, color: '#111' },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: w * 0.05,
      paddingVertical: h * 0.02,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: '#ccc',
    },
    template: { flex: 1, fontSize: w / 19, color: HOUSE_COLOUR, marginHorizontal: w * 0.04 },
    emptyContainer: { flexGrow: 1, justifyContent: 'center' },
    empty: { fontSize: w / 24, color: '#666', textAlign: 'center', paddingHorizontal: w * 0.1 },
  });
}
