import type { ReactNode } from 'react';
import { memo, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, KeyboardAvoidingView, Modal, Platform, StyleSheet, View } from 'react-native';
import { Backdrop } from './Backdrop';
import type { DialogKeys } from './dialogFocus';
import { useDialogFocus } from './dialogFocus';
import type { ScreenMetrics, Theme } from './theme';
import { useStyles } from './useStyles';

export type OverlayProps = {
  children: ReactNode;
  /** Esc in a browser, the back button on the phones and, unless `backdropCloses` is false, a tap on the backdrop. */
  onClose?: () => void;
  /** A tap beside the card closes it (the default); a card that closes only by its own controls says false. */
  backdropCloses?: boolean;
  /** Enter outside a button or a field: the card's default answer. */
  onEnter?: () => void;
  /**
   * In a window of its own above the whole app (its header and tab bar too), fading in and out, a
   * field in the card kept above the keyboard; otherwise the card covers the view it stands in.
   */
  inWindow?: boolean;
  /** Shown while true; a card over the view it stands in may leave it out and show while rendered. */
  visible?: boolean;
  /** The layer over the scene; in a browser the window of `inWindow` is the dialog itself. */
  testID?: string;
  backdropTestID?: string;
  /** A backdrop that a screen reader reaches as a button of this name (where the card has no close control). */
  backdropLabel?: string;
  cardTestID?: string;
  /** What the layer is to assistive technology: a dialog, an alert, or no role of its own. */
  role?: 'dialog' | 'alertdialog';
  label?: string;
  /** The card's size, padding and colour, which differ with what it holds. */
  cardStyle?: StyleProp<ViewStyle>;
  /** Where the layer stacks (its zIndex) and its fade (an animated opacity). */
  layerStyle?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
};

/**
 * The app's one card over a dimmed backdrop: the dialogs, the notices, the pickers' lists, the
 * profile's cards, the record player. The backdrop is beside the card, not around it (a button
 * inside a button is invalid HTML on web). In a browser the card takes the keyboard focus (its own
 * first control, not the backdrop), keeps Tab among its controls, closes on Esc and gives the focus
 * back when it closes.
 */
export const Overlay = memo(function Overlay({
  children,
  onClose,
  backdropCloses = true,
  onEnter,
  inWindow = false,
  visible = true,
  testID,
  backdropTestID,
  backdropLabel,
  cardTestID,
  role,
  label,
  cardStyle,
  layerStyle,
}: OverlayProps) {
  const styles = useStyles(makeStyles);
  // What holds the focus: the dialog itself, the layer over the view, or in a window (which is the
  // dialog in a browser) the card.
  const dialog = useRef<View>(null);
  const keys: DialogKeys = { onEscape: onClose, onEnter };
  // The web's Modal answers Esc (its onRequestClose) only once its fade-in has ended; the card answers
  // it from the first frame, and alone, so that one Esc closes the card once.
  useDialogFocus(dialog, visible, keys);
  const content = (
    <>
      <Backdrop testID={backdropTestID} label={backdropLabel} onPress={backdropCloses ? onClose : undefined} />
      <View ref={inWindow ? dialog : undefined} style={[styles.card, cardStyle]} testID={cardTestID}>
        {children}
      </View>
    </>
  );
  const a11y = { role, 'aria-modal': role ? true : undefined, 'aria-label': label };
  if (!inWindow) {
    return visible ? (
      <Animated.View ref={dialog} style={[styles.layer, layerStyle]} testID={testID} {...a11y}>
        {content}
      </Animated.View>
    ) : null;
  }
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={Platform.OS === 'web' ? undefined : onClose}>
      <KeyboardAvoidingView style={styles.window} behavior="padding" testID={testID} {...a11y}>
        {content}
      </KeyboardAvoidingView>
    </Modal>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    window: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    card: { backgroundColor: t.colors.background, borderRadius: s.radius.m },
  });
}
