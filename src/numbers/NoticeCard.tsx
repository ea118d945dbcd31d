import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { strings } from '../core/strings';
import type { ScreenMetrics, Theme } from '../ui';
import { AppText, Button, IconButton, Overlay, useStyles } from '../ui';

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
    <Overlay onClose={onClose} testID={testID} backdropTestID={`${testID}.backdrop`} layerStyle={styles.layer} cardStyle={styles.card}>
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
    </Overlay>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    layer: { zIndex: 500 },
    card: {
      width: s.size({ w: 0.9 }),
      maxHeight: s.size({ h: 0.7 }),
      backgroundColor: t.colors.background,
      borderRadius: s.radius.m,
      paddingHorizontal: s.space.l,
      paddingBottom: s.space.l,
      // Room for the close icon in the top right corner.
      paddingTop: s.size({ w: 0.1 }),
    },
    close: { position: 'absolute', top: s.space.s, right: s.space.s, zIndex: 1 },
    closeIcon: { width: s.icon.prominent },
    textArea: { flexGrow: 0 },
    textContent: { paddingVertical: s.gap.s },
    text: { fontSize: s.font.small, lineHeight: s.size({ w: 1 / 15 }), color: t.colors.textSoft, textAlign: 'center' },
    buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: s.gap.l },
    button: { marginHorizontal: s.size({ w: 0.015 }) },
  });
}
