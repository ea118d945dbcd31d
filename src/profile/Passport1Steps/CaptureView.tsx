/*
 * Draws one photo step and hands the finished picture to its caller. The `access` answer picks
 * what the camera area shows: nothing while it is 'waiting', the live preview once 'granted', a
 * text with a way out when 'refused'. Even with access granted, the capture button waits until the
 * preview has reported that it is ready. A press then goes through the preview's handle and ends
 * in onCaptured; the view keeps no picture itself, so the scene decides what follows.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { strings } from '../../core/strings';
import type { CameraAccess, CameraPreviewHandle, Picture } from '../../platform/camera/types';
import { useStore } from '../../state/StoreContext';
import type { ScreenMetrics, Theme } from '../../ui';
import { AppText, Button, colors, IconButton, useStyles } from '../../ui';
import type { DocStep } from '../profileActions';
import { leaveRefusedCamera, STEPS } from '../profileActions';

/** The camera's answer, or 'waiting' while the question is still open. */
export type Access = CameraAccess | 'waiting';

/** One step's live camera: its instruction above, the preview below, the capture button once it runs. */
export const CaptureView = observer(function CaptureView({
  step,
  access,
  onRefused,
  onCaptured,
}: {
  /**
   * Counts from 0, while the testID below counts from 1: step 0 is drawn as passport.step.1.
   */
  step: DocStep;
  /** Asked for once by the scene, for all three steps. */
  access: Access;
  /** The camera could not be started after all. */
  onRefused: () => void;
  onCaptured: (picture: Picture) => void;
}) {
  const store = useStore();
  const styles = useStyles(makeStyles);
  const camera = store.services.camera;
  const preview = useRef<CameraPreviewHandle>(null);
  // Goes to true and is not set back here. That works because the scene gives each step its own
  // `key`: a new step mounts a new view, which starts at false with a preview that has yet to
  // report.
  const [ready, setReady] = useState(false);
  const [taking, setTaking] = useState(false);
  const { facing, instruction } = STEPS[step];

  const takePicture = () => {
    const handle = preview.current;
    // Without a handle there is no mounted preview to ask; `taking` turns away a press while an
    // earlier picture is still on its way.
    if (!handle || taking) return;
    setTaking(true);
    handle
      .takePicture({ quality: 0.5 })
      .then((picture) => {
        // An empty result is not passed on: the button is enabled again for another try, as it is
        // after a rejection. With a picture, onCaptured makes the scene replace this view with the
        // confirm view.
        setTaking(false);
        if (picture) onCaptured(picture);
      })
      .catch(() => setTaking(false));
  };

  // JSX needs the capital letter here, since a lower-case name would be taken for a built-in
  // element.
  const Preview = camera.Preview;
  return (
    <View style={styles.fill} testID={`passport.step.${step + 1}`}>
      <AppText style={styles.instruction} testID="passport.instruction.text">
        {strings(instruction)}
      </AppText>
      <View style={styles.camera}>
        {access === 'granted' ? (
          <Preview
            // A new lens is a new camera: the preview starts afresh for the selfie.
            key={facing}
            ref={preview}
            facing={facing}
            style={StyleSheet.absoluteFill}
            testID={`passport.preview.${facing}`}
            onReady={() => setReady(true)}
            onError={onRefused}
          />
        ) : null}
        {access === 'granted' && ready ? (
          <View style={styles.shutterRow}>
            <IconButton
              name="camera-outline"
              testID="passport.capture.button"
              accessibilityLabel={strings('Accessibility.take-picture')}
              color={colors.brandText}
              size={styles.shutterIcon.width}
              disabled={taking}
              style={styles.shutter}
              onPress={takePicture}
            />
          </View>
        ) : null}
        {access === 'refused' ? (
          <View style={styles.refused} testID="passport.refused">
            <AppText style={styles.refusedText}>{strings('Passport1Screen.camera-text')}</AppText>
            <Button
              testID="passport.back.button"
              variant="outlined"
              tone="neutral"
              title={strings('Passport1Screen.back-button')}
              textStyle={styles.refusedButtonText}
              style={styles.refusedButton}
              onPress={() => leaveRefusedCamera(store)}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  // The shutter's radius is half its side (0.09 against 0.18), which makes it a circle.
  // shutterIcon is read for its width alone, as the icon's size.
  return StyleSheet.create({
    fill: { flex: 1 },
    instruction: { fontSize: s.font.body, color: t.colors.text, textAlign: 'center', padding: s.space.l },
    camera: { flex: 1, backgroundColor: t.colors.camera, overflow: 'hidden' },
    shutterRow: { position: 'absolute', left: 0, right: 0, bottom: s.space.xl, alignItems: 'center' },
    shutterIcon: { width: s.icon.shutter },
    shutter: {
      width: s.size({ w: 0.18 }),
      height: s.size({ w: 0.18 }),
      borderRadius: s.size({ w: 0.09 }),
      borderWidth: 2,
      borderColor: t.colors.brandText,
      alignItems: 'center',
      justifyContent: 'center',
    },
    refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: s.space.xl, gap: s.space.l },
    refusedText: { fontSize: s.font.body, color: t.colors.brandText, textAlign: 'center' },
    refusedButton: { borderColor: t.colors.brandText },
    refusedButtonText: { color: t.colors.brandText },
  });
}
