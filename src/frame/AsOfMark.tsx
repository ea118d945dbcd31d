import { observer } from 'mobx-react-lite';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { dateRelative } from '../api/dateRelative';
import { strings } from '../core/strings';
import type { LastVisitSection } from '../state/frameState';
import { useStore } from '../state/StoreContext';
import type { ScreenMetrics, Theme } from '../ui';
import { AppText, useStyles } from '../ui';

/**
 * When data taken at `at` was received, written as the app writes its dates: the time alone on the
 * same day, the weekday before it within the week, the date further back.
 */
export function asOfTime(at: number, userLocal: string, now: Date = new Date()): string {
  // A moment not yet past (a clock set back since) reads as just now.
  const when = new Date(Math.min(at, now.getTime() - 1000));
  return dateRelative(when.toISOString().slice(0, 19).replace('T', ' '), userLocal, now);
}

/**
 * "as of 14:32" beside what a tab draws from the last visit, until the service's reply replaces it;
 * nothing while the part is fresh.
 */
export const AsOfMark = observer(function AsOfMark({ part, testID, style }: { part: LastVisitSection; testID: string; style?: StyleProp<TextStyle> }) {
  const store = useStore();
  const styles = useStyles(makeStyles);
  const at = store.shownAsOf(part);
  if (at === null) return null;
  return (
    <AppText style={[styles.mark, style]} testID={testID} role="note">
      {strings('AsOfMark.text', { time: asOfTime(at, store.userLocal) })}
    </AppText>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    mark: { color: t.colors.textMuted, fontSize: s.font.caption, textAlign: 'center', paddingVertical: s.space.xs },
  });
}
