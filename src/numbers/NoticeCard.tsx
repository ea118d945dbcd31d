import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { strings } from '../core/strings';
import type { ScreenMetrics, Theme } from '../ui';
import { AppText, Backdrop, Button, IconButton, useStyles } from '../ui';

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
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.layer} testID={testID}>
      <Backdrop testID={`${testID}.backdrop`} onPress={onClose} />
      <View style={styles.card}>
        <IconButton
          name="close-circle-outline"
          size={styles.closeIcon.width}
          style={styles.close}
          testID={`${testID}.close.button`}
          accessibilityLabel={strings('Accessibility.close')}
          onPress={onClose}
        />
        <ScrollView style={styles.textArea} contentContainerStyle={styles.textContent}>
          <AppText style={styles.text} testID={`${testID}.text`}>
            {text}
          </AppText>
        </ScrollView>
        <View style={styles.buttons}>
          {buttons.map((button) => (
            <Button
              key={button.testID}
              testID={button.testID}
              title={button.text}
              tone={button.muted ? 'neutral' : 'brand'}
              fill
              style={styles.button}
              onPress={button.onPress}
            />
          ))}
        </View>
      </View>
    </View>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center', zIndex: 500 },
    card: {
      width: s.w(0.9),
      maxHeight: s.h(0.7),
      backgroundColor: t.colors.background,
      borderRadius: s.radius.m,
      paddingHorizontal: s.space.l,
      paddingBottom: s.space.l,
      paddingTop: s.w(0.1),
    },
    close: { position: 'absolute', top: s.space.s, right: s.space.s, zIndex: 1 },
    closeIcon: { width: s.icon.large },
    textArea: { flexGrow: 0 },
    textContent: { paddingVertical: s.h(0.01) },
    text: { fontSize: s.font.small, lineHeight: s.w(1 / 15), color: t.colors.textSoft, textAlign: 'center' },
    buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: s.h(0.02) },
    button: { marginHorizontal: s.w(0.015) },
  });
}
