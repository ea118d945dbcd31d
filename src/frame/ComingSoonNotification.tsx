/*
 * Draws a card over its holder with a picture, a short text and a submit button. The close icon,
 * the backdrop and the submit button share one handler that only clears the local `open` flag, so
 * submitting sends nothing anywhere. Texts are looked up while drawing, and since the view is an
 * observer, a change of language redraws an open notice.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { strings } from '../core/strings';
import { ComingSoonPicture } from '../img/ComingSoonPicture';
import { useStore } from '../state/StoreContext';
import type { ScreenMetrics, Theme } from '../ui';
import { AppText, Backdrop, Button, IconButton, useStyles } from '../ui';

/**
 * The notice that no free numbers are left. It opens with the screen that holds it and, once closed,
 * stays closed until that screen is shown anew: the state lives in this view, not in the store.
 */
export const ComingSoonNotification = observer(function ComingSoonNotification() {
  const store = useStore();
  const styles = useStyles(makeStyles);
  const [open, setOpen] = useState(true);
  // This exit stands after every hook call, because React needs the same hooks in the same order
  // on each draw, closed or open.
  if (!open) return null;

  // Icon and picture scale with the screen: at 360 by 900 the close icon is 30 wide and the
  // picture 150 high.
  const { screenWidth, screenHeight } = store.screenSize;
  // Closing goes one way: nothing here sets `open` back to true, only a new mount does.
  const close = () => setOpen(false);

  // The backdrop comes before the card so that the card is drawn above it and takes its own
  // presses; only a press outside the card reaches the backdrop.
  return (
    <View style={styles.layer}>
      <Backdrop testID="comingsoon.backdrop" onPress={close} />
      <View style={styles.card} testID="comingsoon.card">
        <View style={styles.closeRow}>
          <IconButton
            name="close-circle-outline"
            size={screenWidth / 12}
            testID="comingsoon.close.button"
            accessibilityLabel={strings('Accessibility.close')}
            onPress={close}
          />
        </View>
        <View style={styles.body}>
          <ComingSoonPicture height={screenHeight / 6} />
          <AppText style={styles.text}>{strings('ComingSoonNotification.text-text')}</AppText>
        </View>
        <Button
          title={strings('ComingSoonNotification.submit-button')}
          testID="comingsoon.submit.button"
          style={styles.button}
          textStyle={styles.buttonText}
          onPress={close}
        />
      </View>
    </View>
  );
});

/**
 * `layer` fills the parent, not the whole screen, so the holder decides how much is covered, and
 * its `zIndex` lifts it over its siblings. `body` takes the height left between the close row and
 * the button, which keeps the button at the foot of the card.
 */
function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center', zIndex: 900 },
    card: { width: s.w(0.9), height: s.h(0.7), padding: s.space.l, backgroundColor: t.colors.background, borderRadius: 12 },
    closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
    body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    text: { color: t.colors.brand, textAlign: 'center', fontSize: s.font.small, marginTop: s.h(1 / 30) },
    button: { height: s.h(1 / 15), borderRadius: s.h(1 / 60) },
    buttonText: { fontSize: s.font.body, fontWeight: t.fontWeight.regular },
  });
}
