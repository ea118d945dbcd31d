import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { AppText } from '../ui/AppText';
import type { ScreenMetrics, Theme } from '../ui/theme';
import { useStyles } from '../ui/useStyles';

/**
 * The "as of 14:32" line itself, without the store: the tabs' mark and the web build's copy of the
 * numbers tab look the same.
 */
export function AsOfMarkView({ text, testID, style }: { text: string; testID: string; style?: StyleProp<TextStyle> }) {
  const styles = useStyles(makeStyles);
  return (
    <AppText style={[styles.mark, style]} testID={testID} role="note">
      {text}
    </AppText>
  );
}

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    mark: { color: t.colors.textMuted, fontSize: s.font.caption, textAlign: 'center', paddingVertical: s.space.xs },
  });
}
