import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { useStore } from '../state/StoreContext';
import type { ScreenMetrics, Theme } from '../ui';
import { AppText, useStyles, useTargetSlop } from '../ui';
import { monthLabel } from './statsActions';

export type MonthChooserProps = {
  /** The words before the month ("For "). */
  prefix: string;
  /** The month's name while none is chosen ("current month"). */
  current: string;
  onPress: () => void;
  /** The month's button; it holds the label and nothing else. */
  testID: string;
  /** The type of the line: the records tab's is small, the reports tab's the body's. */
  size?: 'small' | 'body';
};

/**
 * "For" and the chosen month's label, a link-styled button of its own on a line of its own: a long
 * label ("Dec 2026 (2615.22 minutes)", larger text) wraps inside its own box, never in among the
 * controls beside it, and the button is a whole target (on the phones reaching 44 points by slop).
 */
export const MonthChooser = observer(function MonthChooser({ prefix, current, onPress, testID, size = 'small' }: MonthChooserProps) {
  const store = useStore();
  const styles = useStyles(makeStyles);
  const target = useTargetSlop();
  return (
    <View style={styles.line}>
      {/* The blank at the end of "For " would fall away at the end of its own box: a gap stands for it. */}
      <AppText style={[styles.text, styles[size]]}>{prefix.trim()}</AppText>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        hitSlop={target.hitSlop}
        onLayout={target.onLayout}
        style={styles.button}
      >
        <AppText style={[styles.link, styles[size]]}>{monthLabel(store, current)}</AppText>
      </Pressable>
    </View>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    line: { flexDirection: 'row', alignItems: 'baseline', columnGap: s.space.xs },
    text: { color: t.colors.text },
    // Shrinks to the room left after "For", so that its label wraps within it.
    button: { flexShrink: 1 },
    link: { color: t.colors.link, textDecorationLine: 'underline', fontWeight: t.fontWeight.semibold },
    small: { fontSize: s.font.small },
    body: { fontSize: s.font.body },
  });
}
