/*
 * Draws an account balance as one tinted panel and takes its colours from a single test of the
 * record. The caller hands the record in and the panel reads no store itself; as an observer it
 * redraws when an observable field it has read changes. The same flag drives the background and
 * the amount's colour, and the children stand under the line whether or not the record is there.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { AccountRecord } from '../api/types';
import type { ScreenMetrics, Theme } from '../ui';
import { AppText, colors, useStyles } from '../ui';
import { balanceIsPositive } from './paymentsActions';

export type BalancePanelProps = {
  label: string;
  /** The account record; while it is missing the panel waits with a spinner. */
  info: AccountRecord | null;
  /**
   * Also the stem of the inner ids: payment.balance gives payment.balance.amount once the record
   * is there and payment.balance.loading before that.
   */
  testID: string;
  children?: ReactNode;
};

/** The balance with its label, light green above 0 and tomato red otherwise; the top-up and the payments page share it. */
export const BalancePanel = observer(function BalancePanel({ label, info, testID, children }: BalancePanelProps) {
  const styles = useStyles(makeStyles);
  // Worked out before info is tested, so balanceIsPositive also gets null, and its answer for null
  // colours the panel behind the spinner.
  const positive = balanceIsPositive(info);
  return (
    <View style={[styles.panel, { backgroundColor: positive ? colors.balanceUpPanel : colors.balanceDownPanel }]} testID={testID}>
      <View style={styles.line}>
        <AppText style={styles.label}>{label}</AppText>
        {info ? (
          <AppText style={[styles.amount, { color: positive ? colors.balanceUp : colors.balanceDown }]} testID={`${testID}.amount`}>
            {`${info.balance?.balance ?? ''} ${info.currency?.symbol ?? ''}`}
          </AppText>
        ) : (
          <ActivityIndicator color={colors.brand} testID={`${testID}.loading`} />
        )}
      </View>
      {children}
    </View>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    panel: { marginHorizontal: s.space.l, marginTop: s.space.l, borderRadius: s.radius.m, padding: s.space.l, alignItems: 'center' },
    line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
    label: { fontSize: s.font.body, color: t.colors.text, marginRight: s.space.s },
    amount: { fontSize: s.font.title, fontWeight: t.fontWeight.bold },
  });
}
