import type { ReactNode } from 'react';
import { memo, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, View } from 'react-native';
import { Backdrop } from './Backdrop';
import { useDialogFocus } from './dialogFocus';
import type { ScreenMetrics, Theme } from './theme';
import { useStyles } from './useStyles';

export type ModalCardProps = {
  visible: boolean;
  /** A tap on the backdrop and the back button: they only close the card. */
  onClose: () => void;
  children: ReactNode;
  /** The layer over the scene, there while the card shows. */
  testID: string;
  backdropTestID: string;
  /** The card's width and padding, which differ with what it holds. */
  cardStyle?: StyleProp<ViewStyle>;
};

/**
 * A card over a dimmed backdrop, in a window of its own above the scene, its tab bar and header. The
 * backdrop is beside the card, not around it: a button inside a button is invalid HTML on web. A
 * field in the card is kept above the keyboard. On the web the Modal is the dialog itself (its role
 * and aria-modal); the card moves the focus to its own first control, not the backdrop, keeps Tab
 * among the card's controls, closes on Esc and gives the focus back when it closes.
 */
export const ModalCard = memo(function ModalCard({ visible, onClose, children, testID, backdropTestID, cardStyle }: ModalCardProps) {
  const styles = useStyles(makeStyles);
  const card = useRef<View>(null);
  // The web's Modal answers Esc (its onRequestClose) only once its fade-in has ended; the card answers
  // it from the first frame, and alone, so that one Esc closes the card once.
  useDialogFocus(card, visible, { onEscape: onClose });
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={Platform.OS === 'web' ? undefined : onClose}>
      <KeyboardAvoidingView style={styles.layer} behavior="padding" testID={testID}>
        <Backdrop testID={backdropTestID} onPress={onClose} />
        <View ref={card} style={[styles.card, cardStyle]}>
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    card: { maxWidth: 460, backgroundColor: t.colors.background, borderRadius: s.radius.m },
  });
}
