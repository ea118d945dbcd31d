import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { strings } from '../core/strings';
import type { ScreenMetrics, Theme } from '../ui';
import { AppText, Button, colors, Overlay, useStyles } from '../ui';
import { closeQr, shownQr } from './shareNumber';

// Its own chunk on the web: the QR library comes with it, when a code is first asked for.
const NumberQr = lazy(() => import('./NumberQr'));

/** The QR code of an own number over the numbers tab, to scan or to print; closed by its button, the backdrop or Esc. */
export const NumberQrCard = observer(function NumberQrCard() {
  const styles = useStyles(makeStyles);
  const qr = shownQr.get();
  // A code left open does not come back with the next visit of the tabs.
  useEffect(() => closeQr, []);
  const title = qr ? strings('ShareNumber.qr-title', { number: qr.template }) : '';
  return (
    <Overlay inWindow visible={qr !== null} onClose={closeQr} testID="numbers.qr.card" backdropTestID="numbers.qr.backdrop" cardStyle={styles.card}>
      {qr ? (
        <>
          <AppText style={styles.title} accessibilityRole="header" testID="numbers.qr.title">
            {title}
          </AppText>
          <View style={[styles.paper, { width: styles.code.width, height: styles.code.width }]}>
            <Suspense fallback={<ActivityIndicator color={colors.brand} testID="numbers.qr.loading" />}>
              <NumberQr link={qr.link} size={styles.code.width} accessibilityLabel={title} />
            </Suspense>
          </View>
          <AppText style={styles.number} testID="numbers.qr.number">
            {qr.template}
          </AppText>
          <AppText style={styles.text}>{strings('ShareNumber.qr-text')}</AppText>
          <Button title={strings('ShareNumber.close-button')} testID="numbers.qr.close.button" onPress={closeQr} />
        </>
      ) : null}
    </Overlay>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    card: { width: s.size({ w: 0.88 }), padding: s.space.l, alignItems: 'center', gap: s.size({ h: 0.015 }) },
    title: { fontSize: s.font.title, color: t.colors.text, fontWeight: t.fontWeight.semibold, textAlign: 'center' },
    code: { width: Math.round(Math.min(s.points({ w: 0.6 }), 280)) },
    paper: { backgroundColor: t.colors.qrPaper, alignItems: 'center', justifyContent: 'center', borderRadius: s.radius.s },
    number: { fontSize: s.font.title, color: t.colors.brand, fontWeight: t.fontWeight.bold, fontVariant: ['tabular-nums'] },
    text: { fontSize: s.font.small, color: t.colors.textSecondary, textAlign: 'center' },
  });
}
