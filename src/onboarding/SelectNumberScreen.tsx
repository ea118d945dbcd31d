/*
 * Lets a person search the free phone numbers by digits and pick one. The rows are worked out on
 * each render from the visit's own list and the searched pattern. Typing changes the box and the
 * route parameter together; refreshing asks the store for new numbers and reorders those on hand;
 * pressing a row clears the search and hands the entry to `takeNumber`. The notice under the rows
 * stands for an empty list, not for a search without matches.
 */
import type { RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, Keyboard, StyleSheet } from 'react-native';
import type { FreeNumber } from '../api/types';
import { shuffle } from '../core/normalize';
import type { SceneParams } from '../core/scenes';
import { strings } from '../core/strings';
import { ComingSoonNotification } from '../frame/ComingSoonNotification';
import { HeaderBar } from '../frame/HeaderBar';
import { RefreshButton } from '../frame/RefreshButton';
import { useStore } from '../state/StoreContext';
import type { ScreenMetrics, Theme } from '../ui';
import { AppText, colors, FormField, Icon, ListRow, Screen, useMetrics, useStyles } from '../ui';
import { matchingNumbers, refreshFreeNumbers, takeNumber } from './onboardingActions';

export const SelectNumberScreen = observer(function SelectNumberScreen() {
  const store = useStore();
  const styles = useStyles(makeStyles);
  const route = useRoute<RouteProp<SceneParams, 'SelectNumberScreen'>>();
  const navigation = useNavigation();
  // The visit keeps the list it opened with; a fetch that lands later is for the next visit. Opened
  // while there was none to be had (offline), it takes the first that comes.
  const [list, setList] = useState(() => store.didSelectList);
  // The updater form matters: the effect runs once per store, so a `list` read from its closure
  // would stay that of the first render. With `own` empty, a fetch of 40 numbers is taken; once
  // those are held, a later 50 leave them in place. The disposer that `reaction` returns serves as
  // the effect's cleanup.
  useEffect(
    () =>
      reaction(
        () => store.didSelectList,
        (fresh) => setList((own) => (own.length === 0 ? fresh : own)),
      ),
    [store],
  );
  // An absent and an empty parameter both become null, the one value for no search.
  const [pattern, setShownPattern] = useState<string | null>(() => route.params?.pattern || null);
  // The scene's parameter follows the pattern searched, so that the web address (`?pattern=`) names the
  // rows shown and a reload or a shared address shows them again; the address is replaced, not pushed.
  const setPattern = (next: string | null) => {
    // Typed text arrives with its digits only, '+7 (912)' as '7912', and text without a digit as
    // null.
    setShownPattern(next);
    // Null becomes undefined, so that a cleared search leaves no pattern value in the parameters.
    navigation.setParams({ pattern: next ?? undefined } as never);
  };
  // `shuffle` is called for its effect on the array, whose reference stays the same, so React
  // needs a changed counter to draw the new order.
  const [, setShuffles] = useState(0);
  const metrics = useMetrics();
  const rows = matchingNumbers(list, pattern);

  // Unless the visit has no numbers yet, fetched ones do not replace its rows, so the shuffle is
  // the change the person sees.
  const refresh = () => {
    refreshFreeNumbers(store);
    shuffle(list);
    setShuffles((n) => n + 1);
  };

  // The search is cleared first, so the scene's parameters no longer carry it when the entry is
  // handed on.
  const choose = (entry: FreeNumber) => {
    setPattern(null);
    takeNumber(store, entry);
  };

  return (
    <Screen header={<HeaderBar title={strings('SelectNumberScreen.title')} isBack />} testID="select.screen">
      <FormField
        testID="select.pattern.input"
        style={styles.search}
        inputStyle={styles.input}
        icon="search-outline"
        value={pattern ?? ''}
        placeholder={strings('SelectNumberScreen.number-placeholder')}
        keyboardType="phone-pad"
        onChangeText={(text) => setPattern(text.replace(/[^0-9]/g, '') || null)}
        // The rows follow every change; Enter ("search" on the phone's keypad) puts the keyboard away to show them.
        returnKeyType="search"
        onSubmitEditing={() => Keyboard.dismiss()}
        right={<RefreshButton testID="select.refresh.button" size={metrics.icon.control} onPress={refresh} />}
      />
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
          <ListRow
            testID={`select.row.${index}`}
            titleTestID={`select.row.${index}.template`}
            title={item.template}
            titleStyle={styles.template}
            icon="radio-button-off-outline"
            right={<Icon name="star" size={metrics.icon.inline} color={colors.inactive} />}
            onPress={() => choose(item)}
          />
        )}
      />
      {list.length === 0 ? <ComingSoonNotification /> : null}
    </Screen>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    search: { marginHorizontal: s.space.l, marginVertical: s.gap.m },
    input: { fontSize: s.font.header },
    template: { fontWeight: t.fontWeight.regular },
    emptyContainer: { flexGrow: 1, justifyContent: 'center' },
    empty: { fontSize: s.font.small, color: t.colors.textMuted, textAlign: 'center', paddingHorizontal: s.size({ w: 0.1 }) },
  });
}
