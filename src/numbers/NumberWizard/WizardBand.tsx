import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenMetrics, Theme } from '../../ui';
import { AppText, useStyles } from '../../ui';

/** The dark band that heads each set-up step: a third of the screen, its lines centred. */
export const WizardBand = observer(function WizardBand({ lines, large }: { lines: readonly string[]; large: number }) {
  const styles = useStyles(makeStyles);
  // The band also paints the area under the status bar; the screen keeps only its other edges clear.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.band, { paddingTop: top, height: styles.band.height + top }]} testID="wizard.band">
      {lines.map((line, index) => (
        <AppText key={index} style={[styles.line, index === large ? styles.large : null]} testID={`wizard.band.${index}`}>
          {line}
        </AppText>
      ))}
    </View>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    band: {
      height: s.h(1 / 3),
      backgroundColor: t.colors.band,
      justifyContent: 'center',
      alignItems: 'center',
      paddingHorizontal: s.space.l,
    },
    line: { color: t.colors.brandTextMuted, fontSize: s.font.body, textAlign: 'center', marginVertical: s.h(0.006) },
    large: { color: t.colors.brandText, fontSize: s.w(1 / 12), fontWeight: t.fontWeight.bold },
  });
}
