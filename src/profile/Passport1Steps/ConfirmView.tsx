/*
 * Shows the held picture with two choices and leaves the work to its callbacks. It has no state of
 * its own: the scene owns both the picture and the `uploading` flag, and takes this view away by
 * dropping the picture.
 */
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';
import { strings } from '../../core/strings';
import type { Picture } from '../../platform/camera/types';
import type { ScreenMetrics, Theme } from '../../ui';
import { AppText, Button, useStyles } from '../../ui';

/** The picture just taken, to upload or to take again. */
export const ConfirmView = observer(function ConfirmView({
  picture,
  uploading,
  onUpload,
  onRetake,
}: {
  picture: Picture;
  /**
   * While true, Retake is disabled and Upload is shown as busy. Retaking drops the held picture,
   * which must not happen while that picture is being sent.
   */
  uploading: boolean;
  /**
   * Called without the picture, because the scene sends the one it holds. If the upload is not
   * accepted, the scene keeps it and this view stays for another try.
   */
  onUpload: () => void;
  onRetake: () => void;
}) {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.fill} testID="passport.confirm">
      <AppText style={styles.text}>{strings('Passport1Screen.confirm-text')}</AppText>
      <Image source={{ uri: picture.uri }} style={styles.picture} resizeMode="contain" testID="passport.confirm.picture" />
      <View style={styles.buttons}>
        <Button
          testID="passport.retake.button"
          variant="outlined"
          icon="camera-reverse-outline"
          title={strings('Passport1Screen.retake-button')}
          disabled={uploading}
          fill
          onPress={onRetake}
        />
        <Button testID="passport.upload.button" icon="cloud-upload-outline" title={strings('Passport1Screen.upload-button')} busy={uploading} fill onPress={onUpload} />
      </View>
    </View>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    fill: { flex: 1 },
    text: { fontSize: s.font.body, color: t.colors.text, textAlign: 'center', padding: s.space.l },
    // Full width and up to 80 % of the screen high, less when the buttons below need the room.
    picture: { width: '100%', flexShrink: 1, height: s.size({ h: 0.8 }), backgroundColor: t.colors.camera },
    buttons: { flexDirection: 'row', gap: s.space.m, padding: s.space.l },
  });
}
