import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SceneParams } from '../core/scenes';
import { strings } from '../core/strings';
import type { Picture } from '../platform/camera/types';
import { useStore } from '../state/StoreContext';
import type { ScreenMetrics } from '../ui';
import { colors, IconButton, Screen, useStyles } from '../ui';
import type { Access } from './Passport1Steps/CaptureView';
import { CaptureView } from './Passport1Steps/CaptureView';
import { ConfirmView } from './Passport1Steps/ConfirmView';
import { DoneView } from './Passport1Steps/DoneView';
import type { DocStep } from './profileActions';
import { askCameraAccess, docsView, openOnSelfie, uploadDocument } from './profileActions';

type Held = { picture: Picture; step: DocStep };

/** The identity documents: three photos taken one after the other, each shown before it is sent. */
export const Passport1Screen = observer(function Passport1Screen() {
  const store = useStore();
  const styles = useStyles(makeStyles);
  const selfie = useRoute<RouteProp<SceneParams, 'Passport1Screen'>>().params?.step === 'selfie';
  // Asked for the selfie, the steps draw only once the counter points at it, so that no other view
  // (the done view stores the counter) shows for a moment first.
  const [opened, setOpened] = useState(!selfie);
  const [held, setHeld] = useState<Held | null>(null);
  const [uploading, setUploading] = useState(false);
  const [access, setAccess] = useState<Access>('waiting');
  const asked = useRef(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  useEffect(() => {
    if (opened) return;
    openOnSelfie(store);
    setOpened(true);
  }, [opened, store]);

  const view = docsView(store.isDocsUpload, held !== null);
  // The camera is asked for once, when a step first needs it (never for the done view).
  const needsCamera = opened && view !== 'done';
  useEffect(() => {
    if (!needsCamera || asked.current) return;
    asked.current = true;
    void askCameraAccess(store).then((answer) => {
      if (alive.current) setAccess(answer);
    });
  }, [needsCamera, store]);

  if (!opened) return <Screen testID="passport.screen">{null}</Screen>;

  const upload = () => {
    if (!held || uploading) return;
    setUploading(true);
    void uploadDocument(store, held.picture, held.step).then((taken) => {
      setUploading(false);
      if (taken) setHeld(null);
    });
  };

  return (
    <Screen testID="passport.screen" dismissKeyboardOnTap={false}>
      {view === 'done' ? null : (
        // There is no header on these steps, and an iPhone has no back button: this is the way out.
        <View style={styles.bar}>
          <IconButton
            name="arrow-back-outline"
            testID="passport.leave.button"
            accessibilityLabel={strings('Accessibility.back')}
            color={colors.brand}
            onPress={() => store.router.back()}
          />
        </View>
      )}
      {view === 'confirm' && held ? (
        <ConfirmView picture={held.picture} uploading={uploading} onUpload={upload} onRetake={() => setHeld(null)} />
      ) : view === 'done' ? (
        <DoneView />
      ) : (
        <CaptureView
          key={view}
          step={view as DocStep}
          access={access}
          onRefused={() => setAccess('refused')}
          onCaptured={(picture) => setHeld({ picture, step: view as DocStep })}
        />
      )}
    </Screen>
  );
});

function makeStyles(_t: unknown, s: ScreenMetrics) {
  return StyleSheet.create({
    bar: { flexDirection: 'row', paddingHorizontal: s.space.m, paddingTop: s.space.s },
  });
}
