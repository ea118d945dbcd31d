/*
 * Turns one payment record into labelled lines and shows them in an overlay. transactionDetails
 * does the choosing: it brings each field to trimmed text and drops the lines left empty, so the
 * component can draw whatever it gets without checks. The component holds no state: the parent
 * passes the payment to open it and null to close it.
 */
import { StyleSheet, View } from 'react-native';
import type { Payment } from '../api/types';
import { strings } from '../core/strings';
import type { ScreenMetrics, Theme } from '../ui';
import { AppText, Button, colors, Icon, Overlay, useStyles } from '../ui';
import { transactionType } from './paymentsActions';

// One payment of the history in full, opened from its row (whose arrow promises as much): what the
// backend's record of it holds, each part named.

export type DetailRow = { key: 'kind' | 'description' | 'stamp' | 'amount' | 'id'; label: string; value: string };

/**
 * Only undefined and null count as missing, so an amount of 0 still reads "0". Text made of spaces
 * alone becomes empty and its line is dropped later.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/** The parts of a payment worth a line: its kind, a description the kind does not already show, the time, the amount, its number. */
export function transactionDetails(entry: Payment): DetailRow[] {
  // The trim matters for the comparison below: the labels can start with a space, as in " CASH",
  // and an untrimmed " Card 4242" would not equal the description "Card 4242", so the same words
  // would show twice.
  const kind = transactionType(entry).label.trim();
  const description = text(entry.data);
  // Empty parts go before joining, so 500 with "₽" gives "500 ₽", 500 without a currency gives
  // "500" with no space after it, and a record with neither gives an empty text.
  const amount = [text(entry.amount), text(entry.currency?.symbol)].filter((part) => part !== '').join(' ');
  const rows: DetailRow[] = [
    { key: 'kind', label: strings('TransactionDetails.kind-label'), value: kind },
    { key: 'description', label: strings('TransactionDetails.description-label'), value: description === kind ? '' : description },
    { key: 'stamp', label: strings('TransactionDetails.stamp-label'), value: text(entry.stamp) },
    { key: 'amount', label: strings('TransactionDetails.amount-label'), value: amount },
    { key: 'id', label: strings('TransactionDetails.id-label'), value: text(entry.id) },
  ];
  // The order of the array is the order on screen; filtering keeps it.
  return rows.filter((row) => row.value !== '');
}

/**
 * The overlay stays mounted while closed, so the content is guarded by entry as well as by
 * visible. The close button and the overlay's own closing both call onClose, and nothing
 * disappears until the parent answers by passing null.
 */
export function TransactionDetails({ entry, onClose }: { entry: Payment | null; onClose: () => void }) {
  const styles = useStyles(makeStyles);
  return (
    <Overlay inWindow visible={entry !== null} onClose={onClose} testID="history.details" backdropTestID="history.details.backdrop" cardStyle={styles.card}>
      {entry ? (
        <>
          <View style={styles.head}>
            <Icon name={transactionType(entry).icon} color={colors.neutral} size={styles.icon.width} />
            <AppText style={styles.title} accessibilityRole="header" testID="history.details.title">
              {strings('TransactionDetails.title')}
            </AppText>
          </View>
          {transactionDetails(entry).map((row) => (
            <View key={row.key} style={styles.row} testID={`history.details.${row.key}`}>
              <AppText style={styles.label}>{row.label}</AppText>
              <AppText style={styles.value} selectable testID={`history.details.${row.key}.value`}>
                {row.value}
              </AppText>
            </View>
          ))}
          <Button title={strings('TransactionDetails.close-button')} testID="history.details.close.button" onPress={onClose} style={styles.close} />
        </>
      ) : null}
    </Overlay>
  );
}

/**
 * The icon entry is not applied as a style: its width is read as a number for the Icon's size. A
 * row may wrap, and when a long value lands on a line of its own, the automatic left margin still
 * holds it to the right edge.
 */
function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    card: { width: s.size({ w: 0.88 }), padding: s.space.l, gap: s.size({ h: 0.012 }) },
    head: { flexDirection: 'row', alignItems: 'center', gap: s.space.m, marginBottom: s.size({ h: 0.005 }) },
    icon: { width: s.icon.control },
    title: { fontSize: s.font.title, color: t.colors.text, fontWeight: t.fontWeight.semibold },
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-between',
      columnGap: s.space.m,
      paddingVertical: s.size({ h: 0.006 }),
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.border,
    },
    label: { fontSize: s.font.small, color: t.colors.textSecondary },
    value: { flexShrink: 1, fontSize: s.font.small, color: t.colors.text, fontWeight: t.fontWeight.semibold, textAlign: 'right', marginLeft: 'auto' },
    close: { marginTop: s.size({ h: 0.01 }) },
  });
}
