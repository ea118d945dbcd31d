import { Ionicons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../shell/AppText';
import { useStore } from '../shell/StoreContext';
import { HOUSE_COLOUR } from '../shell/theme';

export type NoticeButton = {
  text: string;
  onPress: () => void;
  testID: string;
  /** A grey button, for the answer the notice does not push for. */
  muted?: boolean;
};

/** How the main tabs drive a notice: they decide when it opens, the notice says when it closes. */
export type NoticeProps = {
  open: boolean;
  onClose: () => void;
};

type Props = {
  /** Prefix of every testID of the notice, e.g. "notice.balance". */
  testID: string;
  text: string;
  buttons: NoticeButton[];
  /** The close icon and a tap on the backdrop; they only close the notice. */
  onClose: () => void;
};

/** A card over a dimmed backdrop: close icon, scrolling text, buttons. Shown while it is rendered. */
export const NoticeCard = observer(function NoticeCard({ testID, text, buttons, onClose }: Props) {
  const store = useStore();
  const { screenWidth, screenHeight } = store.screenSize;
  const styles = makeStyles(screenWidth, screenHeight);
  return (
    <View style={styles.layer} testID={testID}>
      <Pressable style={styles.backdrop} testID={`${testID}.backdrop`} accessible={false} onPress={onClose} />
      <View style={styles.card}>
        <Pressable style={styles.close} testID={`${testID}.close.button`} accessibilityRole="button" onPress={onClose}>
          <Ionicons name="close-circle-outline" size={screenWidth / 12} color={HOUSE_COLOUR} />
        </Pressable>
        <ScrollView style={styles.textArea} contentContainerStyle={styles.textContent}>
          <AppText style={styles.text} testID={`${testID}.text`}>
            {text}
          </AppText>
        </ScrollView>
        <View style={styles.buttons}>
          {buttons.map((button) => (
            <Pressable
              key={button.testID}
              testID={button.testID}
              accessibilityRole="button"
              style={[styles.button, button.muted ? styles.buttonMuted : null]}
              onPress={button.onPress}
            >
              <AppText style={styles.buttonText}>{button.text}</AppText>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
});

function makeStyles(w: number, h: number) {
  return StyleSheet.create({
    layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center', zIndex: 500 },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
    card: {
      width: w * 0.9,
      maxHeight: h * 0.7,
      backgroundColor: '#fff',
      borderRadius: w * 0.03,
      paddingHorizontal: w * 0.05,
      paddingBottom: w * 0.05,
      paddingTop: w * 0.1,
    },
    close: { position: 'absolute', top: w * 0.02, right: w * 0.02, zIndex: 1 },
    textArea: { flexGrow: 0 },
    textContent: { paddingVertical: h * 0.01 },
    text: { fontSize: w / 24, lineHeight: w / 15, color: '#222', textAlign: 'center' },
    buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: h * 0.02 },
    button: {
      flex: 1,
      marginHorizontal: w * 0.015,
      paddingVertical: h * 0.015,
      borderRadius: w * 0.02,
      backgroundColor: HOUSE_COLOUR,
      alignItems: 'center',
    },
    buttonMuted: { backgroundColor: '#9a9a9a' },
    buttonText: { color: '#fff', fontSize: w / 24, fontWeight: '600' },
  });
}
