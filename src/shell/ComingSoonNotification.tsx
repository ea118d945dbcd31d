/*
 * Draws a modal-like notice over the screen that holds it: a dimmed backdrop with a card of
 * picture, text and button on top. One local flag decides whether anything is drawn; the backdrop,
 * the cross and the submit button all clear it, and nothing sets it again. The store supplies only
 * the screen size, from which the card and its contents are scaled.
 */
import { Ionicons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ComingSoonPicture } from '../img/ComingSoonPicture';
import { AppText } from './AppText';
import { useStore } from './StoreContext';
import { strings } from './strings';
import { HOUSE_COLOUR } from './theme';

/**
 * The notice that no free numbers are left. It opens with the screen that holds it and, once closed,
 * stays closed until that screen is shown anew: the state lives in this view, not in the store.
 */
export const ComingSoonNotification = observer(function ComingSoonNotification() {
  const store = useStore();
  // Both hooks run before the early return below, since React needs the same hooks in the same
  // order on every render, closed or open.
  const [open, setOpen] = useState(true);
  if (!open) return null;

  // On a 400 by 800 screen the card is 360 wide and 560 high with a padding of 20, and the submit
  // button is about 53 high.
  const { screenWidth, screenHeight } = store.screenSize;
  const close = () => setOpen(false);

  return (
    <View style={styles.layer}>
      <Pressable style={styles.backdrop} testID="comingsoon.backdrop" onPress={close} />
      <View
        style={[styles.card, { width: screenWidth * 0.9, height: screenHeight * 0.7, padding: screenWidth * 0.05 }]}
        testID="comingsoon.card"
      >
        <View style={styles.closeRow}>
          <Pressable accessibilityRole="button" testID="comingsoon.close.button" hitSlop={8} onPress={close}>
            <Ionicons name="close-circle-outline" size={screenWidth / 12} color={HOUSE_COLOUR} />
          </Pressable>
        </View>
        <View style={styles.body}>
          <ComingSoonPicture height={screenHeight / 6} />
          <AppText style={[styles.text, { fontSize: screenWidth / 24, marginTop: screenHeight / 30 }]}>
            {strings('ComingSoonNotification.text-text')}
          </AppText>
        </View>
        <Pressable
          accessibilityRole="button"
          testID="comingsoon.submit.button"
          style={[styles.button, { height: screenHeight / 15, borderRadius: screenHeight / 60 }]}
          onPress={close}
        >
          <AppText style={[styles.buttonText, { fontSize: screenWidth / 22 }]}>
            {strings('ComingSoonNotification.submit-button')}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The layer fills its parent, not the window, so the holder must itself span the area to be
 * covered. The backdrop is a sibling beneath the card, not its parent, so a tap on the card's own
 * surface doesn't close the notice. The body's flex takes the spare height and keeps the button at
 * the card's bottom.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center', zIndex: 900 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  card: { backgroundColor: '#fff', borderRadius: 12 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: HOUSE_COLOUR, textAlign: 'center' },
  button: { backgroundColor: HOUSE_COLOUR, justifyContent: 'center', alignItems: 'center' },
  buttonText: { color: '#fff' },
});
