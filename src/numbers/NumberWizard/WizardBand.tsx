import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenMetrics, Theme } from '../../ui';
import { AppText, useMetrics, useStyles } from '../../ui';

/** The dark band that heads each set-up step: a third of the screen, its lines centred. */
export const WizardBand = observer(function WizardBand({ lines, large }: { lines: readonly string[]; large: number }) {
  const styles = useStyles(makeStyles);
  const metrics = useMetrics();
  // The band also paints the area under the status bar; the screen keeps only its other edges clear.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.band, { paddingTop: top, height: metrics.size({ h: BAND, px: top }) }]} testID="wizard.band">
      {lines.map((line, index) => (
        <AppText key={index} style={[styles.line, index === large ? styles.large : null]} testID={`wizard.band.${index}`}>
          {line}
        </AppText>
      ))}
    </View>
  );
});

/** A third of the window's height, below the status bar. */
const BAND = 1 / 3;

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    band: {
      backgroundColor: t.colors.band,
      justifyContent: 'center',
      alignItems: 'center',
      paddingHorizontal: s.space.l,
    },
    line: { color: t.colors.brandTextMuted, fontSize: s.font.body, textAlign: 'center', marginVertical: s.gap.xxs },
    large: { color: t.colors.brandText, fontSize: s.font.display, fontWeight: t.fontWeight.bold },
  });
}
