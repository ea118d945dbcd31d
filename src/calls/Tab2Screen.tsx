import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ListRenderItem, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { dateRelative } from '../api/dateRelative';
import type { CallRecord } from '../api/types';
import { strings } from '../core/strings';
import { AsOfMark } from '../frame/AsOfMark';
import { HeaderBar } from '../frame/HeaderBar';
import { RefreshButton } from '../frame/RefreshButton';
import type { StateStore } from '../state/StateStore';
import { useStore } from '../state/StoreContext';
import type { ScreenMetrics, Theme } from '../ui';
import { AppText, Button, colors, FormField, Icon, Overlay, Screen, useStyles, useTargetSlop } from '../ui';
import { finderActive } from './callFinder';
import { CallRowMenu } from './CallRowMenu';
import { MonthChooser } from './MonthChooser';
import { NumberPicker } from './NumberPicker';
import { isPlayable, openRecord } from './playerActions';
import {
  canRefreshRecords,
  chooseRecordsMonth,
  chooseRecordsNumber,
  emailAccepted,
  exportRecords,
  findRecords,
  initialEmail,
  loadNextRecordsPage,
  minutesLabel,
  pageInRest,
  recordsMonthOptions,
  recordsStatus,
  refreshRecords,
  sendRecordsByEmail,
  shownRecords,
  totalsLine,
} from './recordsActions';
import { askForMonth } from './statsActions';

type RowProps = { item: CallRecord; index: number; store: StateStore };

// Rows are observers (so a language switch redraws them) and memoised by their props: a page
// appended at the end leaves the rows already drawn alone.
//
// A row is as tall as its texts need (never cut: a caller's number is always whole). The numbers
// and the length with the date share a line while they fit, the date in its short form; when they
// do not (a long number, a larger text size) the length and the date move under the numbers.
const RecordRow = observer(function RecordRow({ item, index, store }: RowProps) {
  const styles = useStyles(makeStyles);
  const answered = item.flags?.answer === true;
  const playable = isPlayable(item);
  const id = `tab2.row.${index}`;
  const lineStyle = [styles.number, answered ? null : styles.missed];
  return (
    <View style={styles.row} testID={id}>
      <Pressable
        style={styles.play}
        testID={`${id}.play.button`}
        disabled={!playable}
        accessible={playable}
        accessibilityRole={playable ? 'button' : undefined}
        accessibilityLabel={playable ? strings('Accessibility.play-record') : undefined}
        onPress={playable ? () => openRecord(store, item) : undefined}
      >
        {/* Drawn white on the white row when there is nothing to play, so the rows stay aligned. */}
        <Icon name="play-circle-outline" size={styles.playIcon.width} color={playable ? colors.brand : colors.background} />
      </Pressable>
      <CallRowMenu store={store} item={item} testID={id}>
        <View style={styles.texts}>
          <View style={styles.numbers}>
            <AppText style={lineStyle} testID={`${id}.from`}>
              {item.numbers?.from_template ?? ''}
            </AppText>
            <AppText style={lineStyle} testID={`${id}.to`}>
              {item.numbers?.to_template ?? ''}
            </AppText>
          </View>
          <View style={styles.right}>
            <AppText style={styles.minutes} testID={`${id}.minutes`}>
              {minutesLabel(item.time?.duration)}
            </AppText>
            <AppText style={styles.date} testID={`${id}.date`}>
              {item.time?.from ? dateRelative(item.time.from, store.userLocal, undefined, 'short') : ''}
            </AppText>
          </View>
        </View>
      </CallRowMenu>
    </View>
  );
});

/** A link-styled button of a line of text; on the phones it reaches the touch target by slop. */
function TextLink({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  const styles = useStyles(makeStyles);
  const target = useTargetSlop();
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button" hitSlop={target.hitSlop} onLayout={target.onLayout}>
      <AppText style={styles.link}>{title}</AppText>
    </Pressable>
  );
}

const keyOf = (item: CallRecord) => String(item.id);

/** The next page is asked for when the end is within five list heights. */
const END_THRESHOLD = 5;

export const Tab2Screen = observer(function Tab2Screen() {
  const store = useStore();
  const styles = useStyles(makeStyles);
  const list = useRef<FlatList<CallRecord>>(null);
  const [emailOpen, setEmailOpen] = useState(false);
  const [email, setEmail] = useState(() => initialEmail(store));
  // Read from the text at each draw, so a good stored address enables Submit as the dialog opens.
  const emailValid = emailAccepted(email);

  const toTop = useCallback(() => {
    if (store.statList.length > 0) list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [store]);

  const chooseMonth = () =>
    askForMonth(store, strings('Tab2Screen.month-text'), recordsMonthOptions(store), (index) => {
      if (chooseRecordsMonth(store, index)) toTop();
    });

  const chooseNumber = (value: string) => {
    chooseRecordsNumber(store, value);
    toTop();
  };

  const submit = () => {
    if (sendRecordsByEmail(store, email)) setEmailOpen(false);
  };

  const renderItem: ListRenderItem<CallRecord> = useCallback(
    ({ item, index }) => <RecordRow item={item} index={index} store={store} />,
    [store],
  );
  const onEndReached = useCallback(() => {
    loadNextRecordsPage(store);
  }, [store]);
  // The list asks for its end only once its rows around the view are drawn; when they are drawn
  // after the scroll has stopped at the bottom (a fast fling, a slow browser), it would not ask
  // again until the next scroll. The scroll itself says how close the end is.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const fromEnd = contentSize.height - layoutMeasurement.height - contentOffset.y;
      if (fromEnd <= END_THRESHOLD * layoutMeasurement.height) loadNextRecordsPage(store);
    },
    [store],
  );
  const onRefresh = useCallback(() => {
    refreshRecords(store);
  }, [store]);

  // The finder and the export fetch the rest of the month page by page; a refresh's first page
  // reaches the list by the load of the whole tab, so every new list is a cue to go on.
  const statList = store.statList;
  useEffect(() => {
    pageInRest(store);
  }, [store, statList]);

  const calls = Number(store.statSumm.calls ?? 0);
  const refreshable = canRefreshRecords(store);
  const status = recordsStatus(store);
  return (
    // The tab bar below keeps the bottom edge clear.
    <Screen header={<HeaderBar title={strings('Tab2Screen.title')} isProfile />} edges={['left', 'right']} testID="tab2.screen">
      {/* The month on a line of its own and the links on the next: however long the month's label
          (or the text), neither wraps in among the other. */}
      <View style={styles.head}>
        <MonthChooser prefix={strings('Tab2Screen.for-text')} current={strings('Tab2Screen.current-text')} onPress={chooseMonth} testID="tab2.month.button" />
        {calls !== 0 ? (
          <View style={styles.links} testID="tab2.links">
            <TextLink title={strings('Tab2Screen.export-button')} onPress={() => exportRecords(store)} testID="tab2.export.button" />
            <TextLink title={strings('Tab2Screen.email-button')} onPress={() => setEmailOpen(true)} testID="tab2.email.button" />
          </View>
        ) : null}
      </View>
      <NumberPicker testID="tab2.number" allLabel={strings('Tab2Screen.number-picker')} onChoose={chooseNumber} />
      <View style={styles.totalsRow}>
        <AppText style={styles.totals} testID="tab2.totals.text">
          {totalsLine(store.statSumm)}
        </AppText>
        {refreshable ? <RefreshButton testID="tab2.refresh.button" size={styles.refresh.width} onPress={onRefresh} /> : null}
      </View>
      <AsOfMark part="records" testID="tab2.asof" />
      <FormField
        testID="tab2.find.input"
        style={styles.find}
        icon="search-outline"
        value={store.recordsQuery}
        placeholder={strings('Tab2Screen.find-placeholder')}
        accessibilityLabel={strings('Tab2Screen.find-placeholder')}
        onChangeText={(text) => findRecords(store, text)}
        keyboardType="number-pad"
        inputMode="numeric"
        autoCorrect={false}
        returnKeyType="search"
      />
      {status !== null ? (
        <AppText style={styles.status} testID="tab2.find.status" accessibilityLiveRegion="polite">
          {status}
        </AppText>
      ) : null}
      <FlatList
        ref={list}
        testID="tab2.list"
        style={styles.list}
        data={shownRecords(store)}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={onEndReached}
        onEndReachedThreshold={END_THRESHOLD}
        onScroll={onScroll}
        scrollEventThrottle={100}
        refreshing={store.apiActivity}
        // A past month is not reloaded: it offers no pull at all rather than one that does nothing.
        onRefresh={refreshable ? onRefresh : undefined}
        initialNumToRender={15}
        maxToRenderPerBatch={20}
        windowSize={11}
        ListEmptyComponent={
          // Only once the totals say so: before the first reply the list is empty for want of one.
          // With a search, the line under the finder tells that nothing was found.
          store.statSumm.calls !== undefined && !store.apiActivity && !finderActive(store.recordsQuery) ? (
            <AppText style={styles.empty} testID="tab2.empty.text">
              {strings('Tab2Screen.empty-text')}
            </AppText>
          ) : null
        }
      />
      <Overlay
        inWindow
        visible={emailOpen}
        onClose={() => setEmailOpen(false)}
        testID="tab2.email.dialog"
        backdropTestID="tab2.email.backdrop"
        cardStyle={styles.card}
      >
        <AppText style={styles.cardText}>{strings('Tab2Screen.email-text')}</AppText>
        <FormField
          testID="tab2.email.input"
          value={email}
          placeholder={strings('Tab2Screen.email-placeholder')}
          onChangeText={setEmail}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          inputMode="email"
          autoComplete="email"
          onSubmitEditing={emailValid ? submit : undefined}
        />
        <Button title={strings('Tab2Screen.send-button')} testID="tab2.email.submit" disabled={!emailValid} onPress={submit} />
      </Overlay>
    </Screen>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    head: { paddingHorizontal: s.space.l, paddingTop: s.gap.m, paddingBottom: s.gap.s, rowGap: s.gap.xs },
    // At the line's end; a larger text size sets the second under the first rather than past the edge.
    links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', columnGap: s.space.l, rowGap: s.gap.xs },
    link: { fontSize: s.font.small, color: t.colors.link, textDecorationLine: 'underline', fontWeight: t.fontWeight.semibold },
    empty: { fontSize: s.font.body, color: t.colors.textMuted, textAlign: 'center', marginTop: s.size({ h: 0.06 }), paddingHorizontal: s.space.l },
    totalsRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: s.space.l, minHeight: s.size({ h: 0.04 }) },
    totals: { flex: 1, fontSize: s.font.small, color: t.colors.textSecondary },
    refresh: { width: s.icon.inline },
    find: { marginHorizontal: s.space.l, marginBottom: s.size({ h: 0.005 }) },
    status: { fontSize: s.font.caption, color: t.colors.textMuted, paddingHorizontal: s.space.l, paddingBottom: s.size({ h: 0.005 }) },
    list: { flex: 1 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: s.size({ h: 0.085 }),
      paddingHorizontal: s.space.m,
      paddingVertical: s.gap.xs,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.border,
      backgroundColor: t.colors.background,
    },
    play: { paddingHorizontal: s.space.s, justifyContent: 'center' },
    playIcon: { width: s.icon.prominent },
    // The numbers, then the length and the date: side by side while they fit, else one under the other.
    texts: {
      flex: 1,
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      columnGap: s.space.s,
      marginLeft: s.space.s,
    },
    // Never narrower than the numbers, unless a number is wider than the whole row: then it wraps
    // at its blanks, still whole.
    numbers: { flexShrink: 1 },
    number: { fontSize: s.font.body, color: t.colors.text },
    missed: { color: t.colors.danger },
    right: { flexGrow: 1, alignItems: 'flex-end' },
    minutes: { fontSize: s.font.body, color: t.colors.text, textAlign: 'right' },
    date: { fontSize: s.font.caption, color: t.colors.textMuted, marginTop: s.gap.hair, textAlign: 'right' },
    card: { width: s.size({ w: 0.88 }), maxWidth: 460, padding: s.space.l, gap: s.gap.m },
    cardText: { fontSize: s.font.title, color: t.colors.text, textAlign: 'center' },
  });
}
