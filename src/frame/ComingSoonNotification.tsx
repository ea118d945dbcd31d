import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { strings } from '../core/strings';
import { ComingSoonPicture } from '../img/ComingSoonPicture';
import type { ScreenMetrics, Theme } from '../ui';
import { AppText, Button, IconButton, Overlay, useMetrics, useStyles } from '../ui';

/**
 * The notice that no free numbers are left. It opens with the screen that holds it and, once closed,
 * stays closed until that screen is shown anew: the state lives in this view, not in the store.
 */
export function ComingSoonNotification() {
  const styles = useStyles(makeStyles);
  const metrics = useMetrics();
  const [open, setOpen] = useState(true);
  if (!open) return null;

  const close = () => setOpen(false);

  return (
    <Overlay onClose={close} backdropTestID="comingsoon.backdrop" cardTestID="comingsoon.card" layerStyle={styles.layer} cardStyle={styles.card}>
      <View style={styles.closeRow}>
        <IconButton
          name="close-circle-outline"
          size={metrics.icon.prominent}
          testID="comingsoon.close.button"
          accessibilityLabel={strings('Accessibility.close')}
          onPress={close}
        />
      </View>
      <View style={styles.body}>
        {/* A picture is drawn in points. */}
        <ComingSoonPicture height={metrics.points({ h: 1 / 6 })} />
        <AppText style={styles.text}>{strings('ComingSoonNotification.text-text')}</AppText>
      </View>
      <Button
        title={strings('ComingSoonNotification.submit-button')}
        testID="comingsoon.submit.button"
        style={styles.button}
        textStyle={styles.buttonText}
        onPress={close}
      />
    </Overlay>
  );
}

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    layer: { zIndex: 900 },
    card: { width: s.size({ w: 0.9 }), height: s.size({ h: 0.7 }), padding: s.space.l, backgroundColor: t.colors.background, borderRadius: 12 },
    closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
    body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    text: { color: t.colors.brand, textAlign: 'center', fontSize: s.font.small, marginTop: s.size({ h: 1 / 30 }) },
    button: { height: s.size({ h: 1 / 15 }), borderRadius: s.size({ h: 1 / 60 }) },
    buttonText: { fontSize: s.font.body, fontWeight: t.fontWeight.regular },
  });
}
