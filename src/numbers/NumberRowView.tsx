import { Pressable, StyleSheet, View } from 'react-native';
import type { OwnNumber } from '../api/types';
import type { TextKey } from '../core/strings';
import { AppText } from '../ui/AppText';
import { Button } from '../ui/Button';
import { IconButton } from '../ui/Icon';
import { ListRow } from '../ui/ListRow';
import type { ScreenMetrics, Theme } from '../ui/theme';
import { colors } from '../ui/theme';
import { useStyles } from '../ui/useStyles';

// One row of the numbers tab, drawn from the row's data and texts alone: the tab draws it over the
// store, and the web build's copy of the tab (src/app/numbersCopy.tsx) draws the same row aside.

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

export type NumberRowTexts = {
  /** The routing button's name to a screen reader. */
  routing: string;
  /** The share button's name to a screen reader, with the row's number in it. */
  share: string;
  /** The warning mark's name to a screen reader. */
  connecting: string;
};

/** The row's texts from a text table. */
export function numberRowTexts(text: (key: TextKey, values?: Record<string, string>) => string, template = ''): NumberRowTexts {
  return {
    routing: text('Accessibility.routing'),
    share: text('Accessibility.share-number', { number: template }),
    connecting: text('Accessibility.connecting'),
  };
}

export type NumberRowPress = 'open' | 'share' | 'routing' | 'connecting' | 'topUp';

export type NumberRowViewProps = {
  item: OwnNumber;
  index: number;
  texts: NumberRowTexts;
  forecast: string | null;
  onPress: (press: NumberRowPress) => void;
  /** Before every testID: the numbers tab's copy carries its own, never two alike in the page. */
  testIDPrefix?: string;
};

const ignore = () => undefined;

export function NumberRowView({ item, index, texts, forecast, onPress, testIDPrefix = '' }: NumberRowViewProps) {
  const styles = useStyles(makeRowStyles);
  const minutes = minutesView(item.stats);
  const id = `${testIDPrefix}tab1.row.${index}`;
  const connected = Boolean(item.flag_connect);
  return (
    <ListRow
      testID={id}
      titleTestID={`${id}.template`}
      title={item.template}
      onPress={() => onPress('open')}
      footer={
        minutes?.topUp ? (
          <Button
            variant="flat"
            title="Top Up"
            testID={`${id}.topup.button`}
            style={styles.topUp}
            textStyle={styles.topUpText}
            onPress={() => onPress('topUp')}
          />
        ) : null
      }
      right={
        <View style={styles.rowButtons}>
          {/* Its own buttons beside the row's, never inside it. */}
          <IconButton
            name="share-social"
            size={styles.markIcon.width}
            color={colors.brand}
            style={styles.mark}
            testID={`${id}.share.button`}
            accessibilityLabel={texts.share}
            onPress={() => onPress('share')}
          />
          <IconButton
            name="arrow-redo-outline"
            size={styles.markIcon.width}
            color={colors.brand}
            style={styles.mark}
            testID={`${id}.routing.button`}
            accessibilityLabel={texts.routing}
            onPress={() => onPress('routing')}
          />
          {connected ? (
            // A connected number's mark shows nothing and does nothing: it takes the tap, so that the
            // tap never reaches the row and opens the number, and it is no control to a screen reader
            // nor a stop for the keyboard (the web reads `tabIndex`, not `focusable`).
            <Pressable testID={`${id}.mark.button`} style={styles.mark} accessible={false} focusable={false} tabIndex={-1} onPress={ignore} />
          ) : (
            <IconButton
              name="warning"
              size={styles.markIcon.width}
              color={colors.danger}
              style={styles.mark}
              testID={`${id}.mark.button`}
              iconTestID={`${id}.mark.icon`}
              accessibilityLabel={texts.connecting}
              onPress={() => onPress('connecting')}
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
            <View style={[styles.green, { width: `${minutes.unspent * 100}%` }]} testID={`${id}.bar.green`} />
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
}

/** The numbers list's own parts around the rows: the refresh button above, the link to a new number below. */
export function makeNumbersListStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    listHeader: { alignItems: 'flex-end', paddingHorizontal: s.space.m, paddingTop: s.gap.s },
    add: { alignSelf: 'center', marginVertical: s.gap.m },
    addText: { fontSize: s.font.body, fontWeight: t.fontWeight.regular, textDecorationLine: 'underline' },
  });
}

function makeRowStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    spent: { fontSize: s.font.caption, color: t.colors.textSecondary, marginTop: s.gap.xxs },
    track: {
      // Within the texts' column, clear of the three buttons at the row's end (0.57 of the width).
      width: s.size({ w: 0.55 }),
      height: s.size({ h: 0.008 }),
      borderRadius: s.size({ h: 0.004 }),
      backgroundColor: t.colors.track,
      marginTop: s.gap.xs,
      overflow: 'hidden',
    },
    green: { height: '100%', backgroundColor: t.colors.success },
    topUp: { alignSelf: 'flex-start', minHeight: 0, paddingHorizontal: 0, paddingVertical: s.gap.xs },
    topUpText: { fontSize: s.font.action, fontWeight: t.fontWeight.bold },
    mark: { width: s.size({ w: 0.1 }), alignItems: 'center', justifyContent: 'center', paddingVertical: s.gap.s },
    markIcon: { width: s.icon.action },
    rowButtons: { flexDirection: 'row', alignItems: 'center' },
  });
}
