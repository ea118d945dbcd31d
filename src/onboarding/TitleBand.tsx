import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
// By their own files, as the first bundle carries this band (see FirstScreenView).
import { AppText } from '../ui/AppText';
import type { ScreenMetrics, Theme } from '../ui/theme';
import { fontScale } from '../ui/theme';
import { useMetrics, useStyles } from '../ui/useStyles';

export type TitleBandProps = { title: string; subtitle: string; testID?: string; style?: StyleProp<ViewStyle> };

/**
 * The size that keeps the title on one line, as a share of the app's width. The phones shrink it
 * further where needed; the browser cannot, so the size is taken from the text's length (about 0.56
 * of the size per letter).
 */
function titleShare(title: string): number {
  return Math.min(fontScale.hero, 0.86 / (Math.max(title.length, 1) * 0.56));
}

/**
 * The dark band at the top of the first screen and the sign-up scenes: a large title shrunk to fit
 * and a line under it. Only the kit beneath: the web build's first bundle draws it too.
 */
export const TitleBand = memo(function TitleBand({ title, subtitle, testID, style }: TitleBandProps) {
  const styles = useStyles(makeStyles);
  const metrics = useMetrics();
  return (
    <View style={[styles.band, style]} testID={testID}>
      <AppText
        style={[styles.title, { fontSize: metrics.size({ w: titleShare(title) }) }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        accessibilityRole="header"
        testID={testID ? `${testID}.title` : undefined}
      >
        {title}
      </AppText>
      <AppText style={styles.subtitle}>{subtitle}</AppText>
    </View>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    band: { backgroundColor: t.colors.band, justifyContent: 'center', paddingHorizontal: s.space.xl, paddingVertical: s.gap.xxl },
    title: { color: t.colors.brandText, fontWeight: t.fontWeight.bold },
    subtitle: { color: t.colors.brandTextMuted, fontSize: s.font.header, marginTop: s.gap.s },
  });
}
